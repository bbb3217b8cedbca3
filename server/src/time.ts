/**
 * Times shown to the app are Beijing time (the app's users are in China), written
 * "YYYY-MM-DD HH:mm:ss"; dates "YYYY-MM-DD".
 */
export const TIME_ZONE = 'Asia/Shanghai';

/** The server's clock: milliseconds since the epoch. Tests pass their own. */
export type Clock = () => number;

/** Beijing time is UTC+8 all year (China has kept no summer time since 1991). */
const BEIJING_OFFSET_MS = 8 * 3_600_000;

const DAY_MS = 86_400_000;
/** The first millisecond of the year 10000: later times are not written with four-digit years. */
const YEAR_10000_MS = 253_402_300_800_000;
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

export function formatDateTime(ms: number): string {
  // Answers format many times per request (two times a product in a list): the calendar day is
  // worked out by arithmetic rather than through a Date and its ISO text, and written from a
  // table of two-digit numbers. Times before 1970 or past 9999 (never stored) and non-numbers
  // take the Date's own way, which writes (or refuses) them.
  const t = Math.floor(ms + BEIJING_OFFSET_MS);
  if (!(t >= 0 && t < YEAR_10000_MS)) {
    const iso = new Date(ms + BEIJING_OFFSET_MS).toISOString();
    return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
  }
  const days = Math.floor(t / DAY_MS);
  const seconds = Math.floor((t - days * DAY_MS) / 1000);
  const minutes = Math.floor(seconds / 60);
  // The civil date of a day number (days since 1970-01-01), in eras of 400 years from March 0000.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return (
    `${year}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]} ` +
    `${TWO_DIGITS[Math.floor(minutes / 60)]}:${TWO_DIGITS[minutes % 60]}:${TWO_DIGITS[seconds % 60]}`
  );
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
