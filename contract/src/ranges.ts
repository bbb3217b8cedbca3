/**
 * Plausible ranges of the values users enter or weigh, shared by the server's request schemas
 * and the app's own checks, so that both refuse the same values with the same words.
 *
 * Body weight: 20 to 300 kg covers every adult and teenager the app is for (the scale itself reads
 * up to 180 kg; the wheels offer 30 to 150). The same range holds for a weighing, the survey's
 * weight, the goal's target and bounds and the weight history, so that a value the app accepts in
 * one place is never refused in another.
 */
export interface PlausibleRange {
  min: number;
  max: number;
  /** The unit as the refusal names it. */
  unit: string;
}

export const WEIGHT_KG = { min: 20, max: 300, unit: '公斤' } as const satisfies PlausibleRange;
/** Height in whole centimetres. */
export const HEIGHT_CM = { min: 50, max: 250, unit: '厘米' } as const satisfies PlausibleRange;
/** Bust, waist and hip girths. */
export const GIRTH_CM = { min: 30, max: 200, unit: '厘米' } as const satisfies PlausibleRange;
/** Length of a plan in days. */
export const PLAN_DAYS = { min: 1, max: 730, unit: '天' } as const satisfies PlausibleRange;
/** Age at the birth date given, in years (a birth date lies in the past, at most this long ago). */
export const AGE_YEARS = { min: 0, max: 120, unit: '岁' } as const satisfies PlausibleRange;
/** A plan may start at most this many days before or after today. */
export const PLAN_START_DAYS_AWAY = 366;
/** A weighing sent later (the weighing outbox) keeps its own time when it is at most this old. */
export const WEIGHING_MAX_AGE_DAYS = 30;

export function inRange(value: number, range: PlausibleRange): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max;
}

/** "体重应在20至300公斤之间". */
export function rangeMessage(label: string, range: PlausibleRange): string {
  return `${label}应在${range.min}至${range.max}${range.unit}之间`;
}
