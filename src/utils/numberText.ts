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
