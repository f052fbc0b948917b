/*
 * Drives both dialogs through the overlay stack: a host is rendered, a show function puts a dialog
 * on the stack, and the stack's size tells whether it is still open. The stack is shared module
 * state, so it is emptied before each test, and also within a test that opens a second dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BackDispatcher, OverlayHost, OverlayStack } from '@/base/OverlayStack';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { showCommonDialog, type CommonDialogProps } from './CommonDialog';
import { showCommonLongDialog } from './CommonLongDialog';

// Jest lifts this above the imports, so the modules under test get the fake navigator, whose `pop`
// reports that no page was closed.
jest.mock('@/base/AppNavigator', () => ({ AppNavigator: { pop: jest.fn(() => false) } }));

function open(props: Partial<CommonDialogProps> = {}) {
  render(<OverlayHost />);
  act(() => {
    // The given props are spread last, so an explicit undefined replaces a default text too; the
    // case without a cancel text needs this.
    showCommonDialog({
      title: '温馨提示',
      content: '内容',
      negativeText: '取消',
      positiveText: '确认',
      ...props,
    });
  });
}

beforeEach(() => {
  // The heights of 230 and 160 expected below hold for these screen figures, so change them
  // together.
  ScreenAdapt.init({ width: 375, fontScale: 1 });
  OverlayStack.reset();
});

describe('CommonDialog', () => {
  it.each`
    button       | prop
    ${'cancel'}  | ${'onCancelEvent'}
    ${'confirm'} | ${'onConfirmEvent'}
  `('the $button button with an action runs it and stays open; without one it closes', ({ button, prop }) => {
    const action = jest.fn();
    open({ [prop as string]: action });
    fireEvent.press(screen.getByTestId(`common-dialog-${button as string}`));
    expect(action).toHaveBeenCalledTimes(1);
    // With an action given, closing is left to the caller.
    expect(OverlayStack.size()).toBe(1);

    // Without this the first dialog would remain, and the size after the second press could not be
    // 0.
    act(() => OverlayStack.reset());
    open();
    fireEvent.press(screen.getByTestId(`common-dialog-${button as string}`));
    expect(OverlayStack.size()).toBe(0);
  });

  // A missing and an empty text both hide the button, while the row that holds the buttons stays
  // even with none to show.
  it.each`
    case                   | props                                     | cancel   | confirm
    ${'both texts'}        | ${{}}                                     | ${true}  | ${true}
    ${'no cancel text'}    | ${{ negativeText: undefined }}            | ${false} | ${true}
    ${'empty cancel text'} | ${{ negativeText: '' }}                   | ${false} | ${true}
    ${'empty texts'}       | ${{ negativeText: '', positiveText: '' }} | ${false} | ${false}
  `('shows only the buttons that have text: $case', ({ props, cancel, confirm }) => {
    open(props as Partial<CommonDialogProps>);
    expect(screen.queryByTestId('common-dialog-cancel') !== null).toBe(cancel);
    expect(screen.queryByTestId('common-dialog-confirm') !== null).toBe(confirm);
    expect(screen.getByTestId('common-dialog-buttons')).toBeTruthy();
  });

  // An empty title makes the dialog 70 units lower; the message is left out so that its absence is
  // checked as well.
  it.each`
    title         | height
    ${'温馨提示'} | ${230}
    ${''}         | ${160}
  `('is $height units high with title "$title"', ({ title, height }) => {
    open({ title: title as string, content: undefined });
    expect(screen.getByTestId('common-dialog')).toHaveStyle({ height });
    expect(screen.queryByTestId('common-dialog-content')).toBeNull();
  });

  it('keeps the message to two lines', () => {
    open({ content: '一\n二\n三' });
    // The test renderer does not lay out text, so the limit is checked as a prop and not by
    // counting visible lines.
    expect(screen.getByTestId('common-dialog-content').props.numberOfLines).toBe(2);
  });

  it.each`
    how
    ${'back key'}
    ${'barrier'}
  `('the $how closes it without running a callback', ({ how }) => {
    const onCancelEvent = jest.fn();
    const onConfirmEvent = jest.fn();
    open({ onCancelEvent, onConfirmEvent });
    act(() => {
      // Neither way out counts as an answer, so a caller that must react to a dismissal cannot
      // rely on the cancel callback.
      if (how === 'back key') BackDispatcher.handleBack();
      else fireEvent.press(screen.getByTestId('overlay-barrier'));
    });
    expect(OverlayStack.size()).toBe(0);
    expect(onCancelEvent).not.toHaveBeenCalled();
    expect(onConfirmEvent).not.toHaveBeenCalled();
  });
});

describe('CommonLongDialog', () => {
  it('a tap on the content runs its action, or closes the dialog when there is none', () => {
    render(<OverlayHost />);
    const onContentTap = jest.fn();
    act(() => {
      showCommonLongDialog({
        title: '退票说明',
        content: null,
        negativeText: '',
        positiveText: '确认',
        onContentTap,
      });
    });
    fireEvent.press(screen.getByTestId('common-long-dialog-content'));
    expect(onContentTap).toHaveBeenCalled();
    // As with the buttons of the common dialog, a tap that has an action leaves the dialog open.
    expect(OverlayStack.size()).toBe(1);
    expect(screen.queryByTestId('common-long-dialog-cancel')).toBeNull();

    act(() => OverlayStack.reset());
    // The host rendered at the start is still mounted and shows this second dialog, so no new
    // render is needed.
    act(() => {
      showCommonLongDialog({ title: '退票说明', content: null, negativeText: '取消', positiveText: '确认' });
    });
    fireEvent.press(screen.getByTestId('common-long-dialog-content'));
    expect(OverlayStack.size()).toBe(0);
  });
});
