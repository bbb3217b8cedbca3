/**
 * Times shown to the app are Beijing time (the app's users are in China), written
 * "YYYY-MM-DD HH:mm:ss"; dates "YYYY-MM-DD".
 */
export const TIME_ZONE = 'Asia/Shanghai';

/** The server's clock: milliseconds since the epoch. Tests pass their own. */
export type Clock = () => number;

const dateTime = new Intl.DateTimeFormat('sv-SE', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function formatDateTime(ms: number): string {
  return dateTime.format(new Date(ms));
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
