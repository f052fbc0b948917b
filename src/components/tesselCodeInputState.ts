/**
 * Rules of the verification-code input: what the hidden field keeps of typed or pasted text, and
 * when the code is complete.
 */
export const CODE_SPACE = 15;

/**
 * Keeps the digits of the text, at most `codeLength` of them. A paste that holds more digits than
 * a code (an SMS such as "138-0013-8000 验证码：1234") gives its last run of exactly `codeLength`
 * digits, since the code follows the number and the wording; without such a run, the first digits.
 */
export function filterCode(text: string, codeLength: number): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= codeLength) return digits;
  const runs = text.match(/[0-9]+/g) ?? [];
  const exact = runs.filter((run) => run.length === codeLength);
  return exact.length > 0 ? exact[exact.length - 1] : digits.slice(0, codeLength);
}

export interface CodeStep {
  /** What the cells show after this change. */
  readonly text: string;
  /** The code to hand over, when it is complete. */
  readonly submit?: string;
}

/**
 * One change of the field (or the keyboard's done key). A complete code is handed over and the cells
 * empty themselves, ready for the next code.
 */
export function submitStep(text: string, codeLength: number): CodeStep {
  const kept = filterCode(text, codeLength);
  if (kept.length < codeLength) return { text: kept };
  return { text: '', submit: kept.slice(0, codeLength) };
}

/** Width of one cell when `codeLength` cells with `space` (15) between them share `width`. */
export function cellWidth(width: number, codeLength: number, space = CODE_SPACE): number {
  return Math.max(0, (width - space * (codeLength - 1)) / codeLength);
}

/** Left edge of cell k. */
export function cellLeft(k: number, width: number, codeLength: number, space = CODE_SPACE): number {
  return k * (cellWidth(width, codeLength, space) + space);
}
