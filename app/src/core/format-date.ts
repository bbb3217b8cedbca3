/**
 * Formats a moment given as seconds or milliseconds since the epoch (number or text; the leading
 * whole number counts). More than 10 digits means milliseconds. Empty, zero or non-numeric input
 * gives the number 0, as callers expect. Tokens: YYYY, MM, DD, hh, mm, ss (local time).
 */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD hh:mm:ss'): string | 0 {
  let whole: number;
  if (typeof value === 'number') whole = Math.trunc(value);
  else if (typeof value === 'string') whole = parseInt(value, 10);
  else return 0;
  if (!Number.isFinite(whole) || whole === 0) return 0;
  const ms = String(whole).length > 10 ? whole : whole * 1000;
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return pattern
    .replaceAll('YYYY', String(date.getFullYear()))
    .replaceAll('MM', two(date.getMonth() + 1))
    .replaceAll('DD', two(date.getDate()))
    .replaceAll('hh', two(date.getHours()))
    .replaceAll('mm', two(date.getMinutes()))
    .replaceAll('ss', two(date.getSeconds()));
}
