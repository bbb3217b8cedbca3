/**
 * The diet diary's logic: the date label of a chosen day, the meal sections with their totals
 * summed here from the entries' own energy, the figures of the summary card, and where the diet
 * advice entry leads.
 */
import type { DietComparison, FoodPlanEntry } from '@tavuno/contract';
import { dayText } from '@/components/diet-popup/choice';
import { kcalOf } from '@/composables/basket';

/** The comparison before the first answer. */
export function emptyComparison(): DietComparison {
  return { planKcal: 0, userKcal: 0, travelKcal: 0, list: [], userFoodPlanDateVO: {} };
}

/** "昨天" or "今天" when the day's "MM-DD" matches yesterday's or today's, else its "MM-DD". */
export function dayLabel(day: string, now: Date): string {
  const monthDay = day.slice(5, 10);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (monthDay === dayText(yesterday).slice(5)) return '昨天';
  if (monthDay === dayText(now).slice(5)) return '今天';
  return monthDay;
}

export type MealKey = keyof DietComparison['userFoodPlanDateVO'];

export interface MealSection {
  key: MealKey;
  name: string;
  list: FoodPlanEntry[];
  /** The sum of the entries' `totalKcal` with two decimals ("7.50"), or "" without entries. */
  total: string;
}

/** The extra meal ("加餐") comes last, so that the sections add up to the day's intake. */
const MEAL_KEYS: ReadonlyArray<[MealKey, string]> = [
  ['breakfast', '早餐'],
  ['lunch', '午餐'],
  ['dinner', '晚餐'],
  ['extra', '加餐'],
];

/** Sum of the entries' energy (numbers or numeric text), two decimals. */
export function mealTotal(entries: ReadonlyArray<{ totalKcal: unknown }>): string {
  return entries.reduce((sum, entry) => sum + kcalOf(entry.totalKcal), 0).toFixed(2);
}

/** Breakfast, lunch, dinner and the extra meal in that order; a meal without entries has an empty list and total. */
export function mealSections(vo: DietComparison['userFoodPlanDateVO'] | undefined): MealSection[] {
  return MEAL_KEYS.map(([key, name]) => {
    const list = vo?.[key] ?? [];
    return { key, name, list, total: list.length ? mealTotal(list) : '' };
  });
}

export interface SummaryFigures {
  userKcal: number;
  travelKcal: number;
  /** `planKcal` − `userKcal` when above 0, else 0. */
  remaining: number;
  /** The eaten share of `planKcal` in percent, 0–100 (0 without a budget). */
  ring: number;
}

const figure = (value: unknown): number => {
  const n = kcalOf(value);
  return Math.round(n * 100) / 100;
};

export function summaryFigures(data: Partial<DietComparison> | undefined): SummaryFigures {
  const plan = kcalOf(data?.planKcal);
  const eaten = kcalOf(data?.userKcal);
  const left = plan - eaten;
  const share = plan > 0 ? (eaten / plan) * 100 : 0;
  return {
    userKcal: figure(eaten),
    travelKcal: figure(data?.travelKcal),
    remaining: left > 0 ? figure(left) : 0,
    ring: Math.min(100, Math.max(0, share)),
  };
}

/** The diet advice entry: members open the advice, others the membership purchase. */
export function adviceTarget(level: unknown): '/pages/health/advice' | '/pages/shop/vip?type=1' {
  const n = Number(level);
  return Number.isFinite(n) && n !== 0 ? '/pages/health/advice' : '/pages/shop/vip?type=1';
}
