/**
 * Keeps the second tap of a quick double tap from landing on what the first tap revealed: when a
 * page or an overlay closes during a tap, a new touch near that tap in the moments after it is
 * swallowed. A tap elsewhere, or a later one, goes through as usual.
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
