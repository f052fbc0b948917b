/*
 * Renders the password panel and presses its keys by test id, so the keypad, the key rules and the
 * dot box are exercised together. What counts is seen from outside: the title, the number of dots,
 * the current toast and the calls to onResult. The toast outlives a render, so it is hidden before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from '@/base/Toast';

import { MainKeyboard } from './MainKeyboard';

function typeKeys(keys: string) {
  // One character is one key, so delete, whose id ends in "del", has to be pressed separately.
  for (const k of keys) fireEvent.press(screen.getByTestId(`keyboard-key-${k}`));
}

describe('MainKeyboard', () => {
  beforeEach(() => Toast.hide());

  it('confirms the password twice and reports it once, showing one dot per digit', () => {
    const onResult = jest.fn();
    render(
      <MainKeyboard
        title="请设置会员卡支付密码"
        subtitle="支付密码不能是重复、连续的数字"
        confirmTwice
        onResult={onResult}
      />,
    );

    // Stops at four because the sixth digit empties the box for the second entry.
    typeKeys('2468');
    expect(screen.getAllByTestId(/^keyboard-dot-/)).toHaveLength(4);
    typeKeys('10');
    expect(screen.getByTestId('keyboard-title')).toHaveTextContent('请再次输入');
    expect(screen.queryAllByTestId(/^keyboard-dot-/)).toHaveLength(0);

    typeKeys('246810');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('246810');
    // A matching second entry stays in the state, so its dots remain.
    expect(screen.getAllByTestId(/^keyboard-dot-/)).toHaveLength(6);
  });

  it('refuses six equal digits with a toast and empties the box; delete removes the last digit', () => {
    const onResult = jest.fn();
    render(<MainKeyboard title="请输入会员卡支付密码" confirmTwice={false} onResult={onResult} />);
    expect(screen.queryByTestId('keyboard-subtitle')).toBeNull();

    typeKeys('888888');
    expect(Toast.current()).toBe('支付密码不能是重复、连续的数字');
    expect(screen.queryAllByTestId(/^keyboard-dot-/)).toHaveLength(0);

    typeKeys('12');
    fireEvent.press(screen.getByTestId('keyboard-key-del'));
    expect(screen.getAllByTestId(/^keyboard-dot-/)).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });
});
