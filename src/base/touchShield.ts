/**
 * Keeps the second tap of a quick double tap from landing on what the first tap revealed: when a
 * page or an overlay closes during a tap, or an overlay opens in the moments after it, a new touch
 * near that tap in the moments after is swallowed. A tap elsewhere, or a later one, goes through as
 * usual.
 */
export const SHIELD_MS = 400;
/** How far (in points) from the closing tap a touch still counts as its second tap. */
export const SHIELD_RADIUS = 40;
/** A close this soon after a touch ended is taken as caused by that touch (its press handler). */
const TOUCH_CAUSE_MS = 60;

interface Point {
  x: number;
  y: number;
  at: number;
}

let lastTouch: Point | undefined;
let armed: Point | undefined;

export const TouchShield = {
  /** A touch ended at this point (page coordinates). */
  noteTouch(x: number, y: number, at: number = Date.now()): void {
    lastTouch = { x, y, at };
  },

  /** A page or overlay has just closed. */
  arm(at: number = Date.now()): void {
    if (lastTouch && at - lastTouch.at >= 0 && at - lastTouch.at < TOUCH_CAUSE_MS) {
      armed = { x: lastTouch.x, y: lastTouch.y, at };
    }
  },

  /**
   * An overlay has just opened. Opened by the last tap (at once, or after the request that tap
   * started), it is still sliding up or fading in under that finger: the tap's second tap must
   * not reach it, so the shield holds at that tap from now on.
   */
  armOpening(at: number = Date.now()): void {
    if (lastTouch && at - lastTouch.at >= 0 && at - lastTouch.at <= SHIELD_MS) {
      armed = { x: lastTouch.x, y: lastTouch.y, at };
    }
  },

  /** Whether a touch beginning here now is the second tap of the one that closed something. */
  blocks(x: number, y: number, at: number = Date.now()): boolean {
    if (!armed) return false;
    const elapsed = at - armed.at;
    if (elapsed < 0 || elapsed > SHIELD_MS) {
      armed = undefined;
      return false;
    }
    return Math.hypot(x - armed.x, y - armed.y) <= SHIELD_RADIUS;
  },

  /** What just closed was closed by a key (back, Escape), not by the last tap. */
  disarm(): void {
    armed = undefined;
  },

  reset(): void {
    lastTouch = undefined;
    armed = undefined;
  },
};

/** What the browser says about a pointer: a finger or pen, or a mouse. */
export type PointerKind = 'touch' | 'mouse';

/**
 * Judges the browser's events of one press against the shield; each method says whether to stop
 * that event. A finger's press is judged when it goes down. A mouse press is judged at its
 * mousedown, where the browser gives its click count: a mouse is only shielded for the second
 * click of a double click (the system's own time and distance), so a fresh click on a dialog that
 * opened where the previous click closed one goes through however soon it comes.
 */
export function createPressFilter(shield: Pick<typeof TouchShield, 'blocks' | 'noteTouch'> = TouchShield) {
  let swallowing = false;
  let kind: PointerKind | undefined;
  return {
    pointerDown(pointer: PointerKind, x: number, y: number): boolean {
      kind = pointer;
      swallowing = pointer === 'touch' && shield.blocks(x, y);
      return swallowing;
    },
    /** `clickCount` is the mousedown's `detail`. */
    mouseDown(x: number, y: number, clickCount: number): boolean {
      // A finger's mousedown is the browser's emulation after the touch: judged with the touch.
      if (kind === 'mouse') swallowing = clickCount > 1 && shield.blocks(x, y);
      return swallowing;
    },
    pointerUp(x: number, y: number): boolean {
      if (swallowing) return kind === 'touch';
      shield.noteTouch(x, y);
      return false;
    },
    /** mouseup, touchstart, touchend. */
    follow(): boolean {
      return swallowing;
    },
    click(): boolean {
      const stop = swallowing;
      swallowing = false;
      return stop;
    },
  };
}
