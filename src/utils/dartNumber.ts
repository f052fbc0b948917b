/**
 * The shortest decimal text that reads back as the same number, a whole number ending in ".0"
 * (12 -> "12.0", 12.5 -> "12.5"); exponent notation from 1e21 upward and below 1e-6.
 */
export function doubleToString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a decimal text (surrounding blanks allowed) as a number; undefined when it is not one. */
export function parseDouble(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const t = text.trim();
  if (t === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(t)) return t.startsWith('-') ? -Infinity : Infinity;
  if (!DECIMAL.test(t)) return undefined;
  return Number(t);
}
