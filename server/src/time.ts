/**
 * Times shown to the app are Beijing time (the app's users are in China), written
 * "YYYY-MM-DD HH:mm:ss"; dates "YYYY-MM-DD".
 */
export const TIME_ZONE = 'Asia/Shanghai';

/** The server's clock: milliseconds since the epoch. Tests pass their own. */
export type Clock = () => number;

/** Beijing time is UTC+8 all year (China has kept no summer time since 1991). */
const BEIJING_OFFSET_MS = 8 * 3_600_000;

export function formatDateTime(ms: number): string {
  // Plain arithmetic rather than Intl: answers format many times per request.
  const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/** Whole years between a birth date "YYYY-MM-DD" and the day of `now`; undefined for a bad date. */
export function ageOn(birth: string, now: number): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!match) return undefined;
  const [year, month, day] = formatDate(now).split('-').map(Number);
  const [by, bm, bd] = match.slice(1).map(Number);
  let age = year - by;
  if (month < bm || (month === bm && day < bd)) age -= 1;
  return age >= 0 ? age : undefined;
}
