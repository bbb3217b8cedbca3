/**
 * The add-to-diet popup's choice, free of Vue: the five days of its day wheel, the meals, the
 * portion steps and the energy of an amount.
 */
import { MEAL_NAMES, PORTIONS, type MealType } from '@tavuno/contract';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment, in local time. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface DietDay {
  /** "YYYY-MM-DD". */
  value: string;
  /** "12月21日", or "今天". */
  label: string;
}

/** Position of today in the day wheel (the fourth entry). */
export const TODAY_INDEX = 3;

/**
 * The day wheel: three days back, two days back, yesterday, today ("今天") and tomorrow, by
 * calendar day in local time. Past days come first because meals are mostly recorded afterwards.
 */
export function dietDays(now: Date): DietDay[] {
  return [-3, -2, -1, 0, 1].map((offset) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return { value: dayText(d), label: offset === 0 ? '今天' : `${d.getMonth() + 1}月${d.getDate()}日` };
  });
}

export const MEALS: ReadonlyArray<{ code: MealType; name: string }> = ([1, 2, 3, 4] as const).map((code) => ({
  code,
  name: MEAL_NAMES[code],
}));

/** The portions as the buttons read them: a positive number, else 1. */
export function readPortions(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(n) && n > 0 && String(value ?? '').trim() !== '' ? n : 1;
}

/** "+": half a portion more. */
export const morePortions = (value: unknown): number => readPortions(value) + 0.5;

/** "-": half a portion less while at least 1, so the buttons never go below 0.5. */
export function fewerPortions(value: unknown): number {
  const n = readPortions(value);
  return n >= 1 ? n - 0.5 : n;
}

/** What is wrong with typed portions, or empty text when they can be sent (the server's limits). */
export function portionsProblem(value: unknown): string {
  const text = String(value ?? '').trim();
  const n = Number(text);
  if (text === '' || !Number.isFinite(n) || n <= 0) return '请输入正确的份数';
  if (n < PORTIONS.min || n > PORTIONS.max) return `份数应在${PORTIONS.min}至${PORTIONS.max}份之间`;
  return '';
}

/**
 * Energy of the amount with two decimals ("232.00"), or empty text while the portions could not be
 * sent (unreadable, negative or out of range), so the popup never previews an amount it refuses.
 */
export function amountEnergy(portions: unknown, kcal: unknown): string {
  if (portionsProblem(portions)) return '';
  const n = Number(String(portions).trim());
  const k = typeof kcal === 'number' ? kcal : parseFloat(String(kcal ?? ''));
  return (n * (Number.isFinite(k) ? k : 0)).toFixed(2);
}
