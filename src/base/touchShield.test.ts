import { SHIELD_MS, TouchShield } from './touchShield';

beforeEach(() => TouchShield.reset());

describe('the touch shield after a close', () => {
  test.each`
    case                                     | touchAt | closeAt | x      | y      | at                    | blocked
    ${'a second tap at the same spot'}       | ${0}    | ${30}   | ${100} | ${200} | ${200}                | ${true}
    ${'a second tap a finger away'}          | ${0}    | ${30}   | ${125} | ${225} | ${200}                | ${true}
    ${'a tap elsewhere'}                     | ${0}    | ${30}   | ${100} | ${300} | ${200}                | ${false}
    ${'a tap after the window'}              | ${0}    | ${30}   | ${100} | ${200} | ${30 + SHIELD_MS + 1} | ${false}
    ${'a close by the back key after a tap'} | ${0}    | ${200}  | ${100} | ${200} | ${250}                | ${false}
  `('$case: blocked $blocked', ({ touchAt, closeAt, x, y, at, blocked }) => {
    TouchShield.noteTouch(100, 200, touchAt as number);
    TouchShield.arm(closeAt as number);
    expect(TouchShield.blocks(x as number, y as number, at as number)).toBe(blocked);
  });

  it('blocks nothing after a close by a key, however soon after the tap', () => {
    TouchShield.noteTouch(100, 200, 0);
    TouchShield.arm(10);
    TouchShield.disarm();
    expect(TouchShield.blocks(100, 200, 50)).toBe(false);
  });

  it('blocks nothing when nothing closed', () => {
    TouchShield.noteTouch(100, 200, 0);
    expect(TouchShield.blocks(100, 200, 50)).toBe(false);
  });
});
