/**
 * Who is on the scale: a family shares one scale, and a weighing saved in the wrong account spoils
 * two histories. A reading far from the user's latest weight is asked about before it is saved.
 *
 * The margin: a reading differs from the user's latest weight by more than the larger of 3 kg and
 * 5 % of that weight (3 kg up to 60 kg, 5 kg at 100 kg), and the latest weight is under 7 days old.
 * An older latest weight says too little about today's (a holiday, an illness, a diet), and a
 * first weighing has nothing to compare with: both are saved without a question.
 */

/** The margin in kilograms at least… */
export const SAME_PERSON_MARGIN_KG = 3;
/** …or this share of the latest weight, whichever is larger. */
export const SAME_PERSON_MARGIN_SHARE = 0.05;
/** A latest weight this many days old or older is not compared with. */
export const SAME_PERSON_RECENT_DAYS = 7;

/** The user's latest weighing: its Beijing day "YYYY-MM-DD" and kilograms. */
export interface LatestWeighing {
  day: string;
  weight: number;
}

const DAY_MS = 86_400_000;
/** Beijing keeps UTC+8 all year. */
const BEIJING_OFFSET_MS = 8 * 3_600_000;

/** The Beijing day "YYYY-MM-DD" of a time in ms. */
export function beijingDay(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10);
}

const dayNumber = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
};

/** The largest difference from `latestKg` that still reads as the same person. */
export function samePersonMargin(latestKg: number): number {
  return Math.max(SAME_PERSON_MARGIN_KG, SAME_PERSON_MARGIN_SHARE * latestKg);
}

/**
 * Whether a reading of `readingKg` is asked about ("这是你的测量吗？") before it is saved, against
 * the latest weighing (none: never) on the Beijing day `today`.
 */
export function asksWhoWeighed(
  readingKg: number,
  latest: LatestWeighing | undefined,
  today: string,
): boolean {
  if (!latest || !(latest.weight > 0) || !Number.isFinite(readingKg)) return false;
  const age = dayNumber(today) - dayNumber(latest.day);
  if (!(age >= 0 && age < SAME_PERSON_RECENT_DAYS)) return false;
  return Math.abs(readingKg - latest.weight) > samePersonMargin(latest.weight);
}

/** The user's answer to the question, for the reading it was given for. */
export interface WhoAnswered {
  answer: 'me' | 'guest' | 'discarded';
  /** Kilograms of the reading answered for. */
  weight: number;
}

/**
 * What a reading of `readingKg` becomes: 'save' (the user's own, stored for the report), 'ask',
 * 'guest' (shown, never saved) or 'ignore' (discarded). An answer holds for the readings that the
 * margin takes as the same person as the one answered for (the scale keeps broadcasting while
 * someone stands on it); someone else stepping on is weighed afresh.
 */
export function placeReading(
  readingKg: number,
  latest: LatestWeighing | undefined,
  answered: WhoAnswered | undefined,
  today: string,
): 'save' | 'ask' | 'guest' | 'ignore' {
  if (answered && !asksWhoWeighed(readingKg, { day: today, weight: answered.weight }, today)) {
    return answered.answer === 'me' ? 'save' : answered.answer === 'guest' ? 'guest' : 'ignore';
  }
  return asksWhoWeighed(readingKg, latest, today) ? 'ask' : 'save';
}
