/*
 * Checks the shield's state on its own and then through the press filter. Times are passed in by
 * hand, so nothing waits on the real clock: a touch is noted, a close or an opening may arm the
 * shield at that point, and a later press is tested against the point and the time of arming. The
 * shield is one object shared by the whole module, so it has to be cleared between tests.
 */
import { createPressFilter, SHIELD_MS, TouchShield, type PointerKind } from './touchShield';

beforeEach(() => TouchShield.reset());

describe('the touch shield after a close', () => {
  // Arming needs the close to come less than 60 ms after the touch; blocking needs at most 400 ms
  // since arming and at most 40 points of distance. In the second row the offset of 25 by 25 is
  // about 35.4 points, so it is blocked. In the fourth, 431 - 30 = 401 ms is just too late. In the
  // last, the close comes 200 ms after the touch, so the shield is never armed.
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

  // The close at 10 ms does arm the shield, and a touch 40 ms later at the same point would be
  // blocked; only `disarm` lets it through.
  it('blocks nothing after a close by a key, however soon after the tap', () => {
    TouchShield.noteTouch(100, 200, 0);
    TouchShield.arm(10);
    TouchShield.disarm();
    expect(TouchShield.blocks(100, 200, 50)).toBe(false);
  });

  // Noting a touch stores only the candidate point; `blocks` looks at the armed point alone.
  it('blocks nothing when nothing closed', () => {
    TouchShield.noteTouch(100, 200, 0);
    expect(TouchShield.blocks(100, 200, 50)).toBe(false);
  });
});

describe('the browser presses the shield judges', () => {
  // A tap at (100, 200) has just closed a dialog; the next press comes 150 ms later.
  const closedByTapAt = (now: number) => {
    // The gap of 10 ms between touch and close is inside the 60 ms limit, so this arms the shield
    // with 150 of its 400 ms used up at `now`.
    TouchShield.noteTouch(100, 200, now - 160);
    TouchShield.arm(now - 150);
  };
  let now = 0;
  // The filter calls the shield without a time, which would fall back to `Date.now()`. This
  // wrapper supplies `now` as it stands at each call, so a test moves the clock by assigning to
  // it.
  const shield = {
    blocks: (x: number, y: number) => TouchShield.blocks(x, y, now),
    noteTouch: (x: number, y: number) => TouchShield.noteTouch(x, y, now),
  };
  beforeEach(() => {
    now = 10_000;
    closedByTapAt(now);
  });

  /** Runs one press through the filter; the events it stopped. */
  function press(
    filter: ReturnType<typeof createPressFilter>,
    kind: PointerKind,
    clickCount: number,
  ): string[] {
    // The calls follow the browser's order, in which a finger's emulated mousedown comes after its
    // touchend. `click` has to be last because it clears the filter's decision.
    const stopped: string[] = [];
    if (filter.pointerDown(kind, 100, 200)) stopped.push('pointerdown');
    if (kind === 'touch' && filter.follow()) stopped.push('touchstart');
    if (kind === 'mouse' && filter.mouseDown(100, 200, clickCount)) stopped.push('mousedown');
    // A stopped mouse press still lets its pointerup through, which is why the double click row
    // below lists no 'pointerup'.
    if (filter.pointerUp(100, 200)) stopped.push('pointerup');
    if (kind === 'touch' && filter.follow()) stopped.push('touchend');
    if (kind === 'touch' && filter.mouseDown(100, 200, clickCount)) stopped.push('mousedown');
    if (filter.follow()) stopped.push('mouseup');
    if (filter.click()) stopped.push('click');
    return stopped;
  }

  test.each`
    case                                          | kind       | clickCount | stopped
    ${'a fresh mouse click where the tap closed'} | ${'mouse'} | ${1}       | ${[]}
    ${'the second click of a double click'}       | ${'mouse'} | ${2}       | ${['mousedown', 'mouseup', 'click']}
    ${'the second tap of a double tap'}           | ${'touch'} | ${2}       | ${['pointerdown', 'touchstart', 'pointerup', 'touchend', 'mousedown', 'mouseup', 'click']}
  `('$case: stops $stopped', ({ kind, clickCount, stopped }) => {
    expect(press(createPressFilter(shield), kind as PointerKind, clickCount as number)).toEqual(stopped);
  });

  it('notes where a press that went through ended, so its close arms the shield', () => {
    const filter = createPressFilter(shield);
    // At 10,500 the arming from the setup, made at 9,850, has run out, so only the new close can
    // block. The click ends at 10,500, the close at 10,510 arms the shield, and the double click
    // at 10,600 falls 90 ms into it.
    now += SHIELD_MS + 100;
    press(filter, 'mouse', 1);
    TouchShield.arm(now + 10);
    now += 100;
    expect(press(filter, 'mouse', 2)).toContain('click');
  });
});

describe('the touch shield while an overlay opens', () => {
  // An opening may follow the tap by up to 400 ms, as after a request, and the blocking time then
  // counts from the opening. In the second row the touch comes 500 ms after the tap but only 150
  // ms after the opening, so it is still blocked. An opening at 900 ms is too late to arm
  // anything.
  test.each`
    case                                                      | openAt | x      | y      | at                    | blocked
    ${'the second tap on a sheet that opened at the tap'}     | ${10}  | ${100} | ${200} | ${150}                | ${true}
    ${'the second tap on a dialog that came after a request'} | ${350} | ${110} | ${190} | ${500}                | ${true}
    ${'a tap elsewhere on the opening dialog'}                | ${10}  | ${100} | ${320} | ${150}                | ${false}
    ${'a tap once the dialog has been up a while'}            | ${10}  | ${100} | ${200} | ${10 + SHIELD_MS + 1} | ${false}
    ${'a tap on a dialog that opened long after the tap'}     | ${900} | ${100} | ${200} | ${1000}               | ${false}
  `('$case: blocked $blocked', ({ openAt, x, y, at, blocked }) => {
    TouchShield.noteTouch(100, 200, 0);
    TouchShield.armOpening(openAt as number);
    expect(TouchShield.blocks(x as number, y as number, at as number)).toBe(blocked);
  });
});
