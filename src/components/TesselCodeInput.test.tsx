/*
 * Drives the code field through its hidden text input and checks what the drawn cells, underline
 * and cursor do in response. The setup helper has to fire a layout event first, because the cells
 * are drawn only once a width above zero is known.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { TesselCodeInput } from './TesselCodeInput';

function setup() {
  const onSubmit = jest.fn();
  render(<TesselCodeInput codeLength={4} onSubmit={onSubmit} />);
  // The width is chosen for round numbers: four cells of 50 and three gaps of 15 make 245, so each
  // cell starts 65 after the one before.
  fireEvent(screen.getByTestId('code-input'), 'layout', {
    nativeEvent: { layout: { width: 245, height: 72 } },
  });
  const field = screen.getByTestId('code-input-field');
  return { onSubmit, field };
}

describe('TesselCodeInput', () => {
  // The cursor blinks on animation frames; fake timers keep it from ticking between assertions.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands over the fourth digit once, empties the cells and gives up the focus', () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const { onSubmit, field } = setup();
    fireEvent.changeText(field, '123');
    expect(screen.getByTestId('code-input-cell-2')).toHaveTextContent('3');
    fireEvent.changeText(field, '1234');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('1234');
    expect(screen.queryByTestId('code-input-cell-0')).toBeNull();
    expect(field.props.value).toBe('');
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
  });

  it('drops non-digits and ignores the done key before four digits', () => {
    const { onSubmit, field } = setup();
    fireEvent.changeText(field, '1a2');
    // The done key resubmits the current text, here only "12", which is short of four digits.
    fireEvent(field, 'submitEditing');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field.props.value).toBe('12');
  });

  it('moves the highlighted underline and the cursor back when a digit is deleted', () => {
    const { field } = setup();
    fireEvent.changeText(field, '12');
    // Queried afresh each time, because the active test id moves to another underline as the text
    // length changes.
    const lineAt = (): unknown => screen.getByTestId('code-input-line-active').props.style;
    const leftOf = (style: unknown) => (StyleSheet.flatten(style as never) as { left: number }).left;
    // Two digits make the third cell active: 2 × 65 = 130.
    expect(leftOf(lineAt())).toBe(130);
    fireEvent.changeText(field, '1');
    expect(leftOf(lineAt())).toBe(65);
    // Half a cell past the left edge of the second cell, less 0.5: 89.5.
    expect(leftOf(screen.getByTestId('code-input-cursor').props.style)).toBe(65 + 25 - 0.5);
  });
});
