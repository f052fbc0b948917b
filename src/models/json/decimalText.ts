/** Decimal texts as the server sends amounts: read them, and print them with two decimals. */

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a decimal text stands for (sign, fraction and exponent allowed, blanks around ignored). */
export function parseDecimalText(value: string | undefined): number | undefined {
  if (value === undefined || !DECIMAL.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * `value` with exactly two decimals, rounded from its exact binary value: the nearest two-decimal
 * result, an exact half away from zero (0.125 gives "0.13", while 1.005, stored a little below,
 * gives "1.00"). Done in integers so that no engine's float formatting can shift a digit.
 */
export function toFixedTwo(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('not a finite number');
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  // |value| = mantissa * 2^exponent, so |value| * 100 = mantissa * 100 * 2^exponent exactly.
  const scaled = mantissa * 100n;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    hundredths = scaled / divisor;
    if ((scaled % divisor) * 2n >= divisor) hundredths += 1n;
  }
  const digits = hundredths.toString().padStart(3, '0');
  return `${value < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}
