/**
 * Decimal rounding for the body-composition results and the scale packets.
 *
 * Rounding is done on the decimal text of the number, not on its binary value. `String(x)` prints
 * the shortest decimal that identifies the double `x`, which is the decimal a person reads (the
 * double nearest 1.005 prints as "1.005" although it is stored as 1.00499999999999989...). Rounding
 * that text halves away from zero therefore gives 1.01, where `(1.005).toFixed(2)` gives "1.00" and
 * `Math.round(x * 100) / 100` can fail in the same way. No epsilon is involved, so values just below
 * a half (1.0049) are never pushed over it.
 */

const MAX_DECIMALS = 20;

/**
 * Rounds `value` to `decimals` places, halves away from zero, and writes it with exactly that many
 * decimals: 65 → "65.0" with 1 decimal, 2.5 → "3" with 0 decimals (no point), -1.25 → "-1.3".
 * A result that is zero is written without a sign (-0.04 → "0.0").
 *
 * @throws RangeError when `value` is not a finite number or `decimals` is not a whole number 0–20.
 */
export function roundHalfAwayFromZero(value: number, decimals: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`Cannot round ${String(value)}: not a finite number`);
  }
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_DECIMALS) {
    throw new RangeError(`Decimal places must be a whole number from 0 to ${MAX_DECIMALS}, got ${decimals}`);
  }

  // Shortest round-trip text of |value|, possibly in exponent form ("1e-7", "1.5e+21").
  const text = String(Math.abs(value));
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new RangeError(`Cannot round ${text}`);
  const [, whole, fraction = '', exponent = '0'] = match;

  // All significant digits, and where the decimal point sits among them.
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const needed = point + decimals + 1; // the kept digits plus the one that decides the rounding
  if (digits.length < needed) digits += '0'.repeat(needed - digits.length);

  let kept = digits.slice(0, point + decimals);
  if (digits[point + decimals] >= '5') {
    kept = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  }

  const integerPart = kept.slice(0, kept.length - decimals).replace(/^0+(?=\d)/, '') || '0';
  const fractionPart = kept.slice(kept.length - decimals);
  const isZero = /^0*$/.test(kept);
  const sign = value < 0 && !isZero ? '-' : '';
  return decimals > 0 ? `${sign}${integerPart}.${fractionPart}` : `${sign}${integerPart}`;
}

/**
 * The number that `roundHalfAwayFromZero` writes. Values that are not finite (NaN, ±Infinity) are
 * returned unchanged, so that a calculation can carry them on and decide how to show them.
 */
export function roundedNumber(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(roundHalfAwayFromZero(value, decimals));
}
