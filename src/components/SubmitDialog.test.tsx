/*
 * Opens the two input dialogs through their show functions on a rendered OverlayHost, then types
 * and presses buttons by test ID. The size of OverlayStack tells whether a dialog is still open,
 * so it is checked after the presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost, OverlayStack } from '@/base/OverlayStack';

import { showSubmitDialog } from './SubmitDialog';
import { showSubmitRealUserDialog } from './SubmitRealUserDialog';

// Replaces the navigator with a pop that reports false, so these tests need no real navigation.
jest.mock('@/base/AppNavigator', () => ({ AppNavigator: { pop: jest.fn(() => false) } }));

// The stack is shared by all tests in the file; a dialog left open by one would otherwise be
// counted in the next.
beforeEach(() => OverlayStack.reset());

describe('SubmitDialog', () => {
  function open(onConfirmEvent?: (value: string | undefined) => void) {
    render(<OverlayHost />);
    act(() => {
      showSubmitDialog({
        title: '请输入昵称',
        hintText: '请输入昵称',
        negativeText: '取消',
        positiveText: '确认修改',
        onConfirmEvent,
      });
    });
  }

  it('confirms an untouched field as absent, then the last text entered', () => {
    const onConfirm = jest.fn();
    open(onConfirm);
    fireEvent.press(screen.getByTestId('submit-dialog-confirm'));
    fireEvent.changeText(screen.getByTestId('submit-dialog-input'), '小明');
    fireEvent.press(screen.getByTestId('submit-dialog-confirm'));
    // Compares the whole call list, so order matters too: an untouched field must arrive as
    // undefined, not as an empty string.
    expect(onConfirm.mock.calls).toEqual([[undefined], ['小明']]);
    // With a confirm handler the dialog stays open after both presses; closing it is left to the
    // caller.
    expect(OverlayStack.size()).toBe(1);
    expect(screen.getByTestId('submit-dialog-input').props.maxLength).toBe(11);
  });

  it.each(['cancel', 'confirm'])('the %s button closes the dialog when it has no action', (button) => {
    open();
    fireEvent.press(screen.getByTestId(`submit-dialog-${button}`));
    expect(OverlayStack.size()).toBe(0);
  });
});

describe('SubmitRealUserDialog', () => {
  it('passes absent for the rows never typed in', () => {
    render(<OverlayHost />);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => {
      showSubmitRealUserDialog({
        title: '新增实名用户',
        labels: ['姓 名', '证件号', '手机号'],
        hints: ['请输入姓名', '请输入证件号', '请输入手机号'],
        negativeText: '取消',
        positiveText: '确认',
        onCancelEvent: onCancel,
        onConfirmEvent: onConfirm,
      });
    });
    expect(screen.getByText('证件号')).toBeTruthy();
    // Rows are numbered from 0, so this fills the third one, the phone number.
    fireEvent.changeText(screen.getByTestId('submit-real-user-dialog-input-2'), '13800000000');
    fireEvent.press(screen.getByTestId('submit-real-user-dialog-confirm'));
    fireEvent.press(screen.getByTestId('submit-real-user-dialog-cancel'));
    // The values arrive by row position, with undefined holding the places of the two rows left
    // alone.
    expect(onConfirm).toHaveBeenCalledWith(undefined, undefined, '13800000000');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Both buttons have handlers here, so neither press closes the dialog.
    expect(OverlayStack.size()).toBe(1);
  });
});
