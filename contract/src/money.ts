/**
 * Money is kept as whole fen (integers) wherever it is stored or computed, and written as yuan
 * with two decimals ("199.00") wherever it is shown or answered.
 */
export function yuan(fen: number): string {
  if (!Number.isFinite(fen)) throw new Error(`Not an amount of fen: ${fen}`);
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Yuan (a number or text such as "19.9") as whole fen; undefined when it is not an amount. */
export function fen(amount: number | string): number | undefined {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  if (!/^-?\d{1,12}(?:\.\d{1,2})?$/.test(text)) return undefined;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const value = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  return negative ? -value : value;
}
