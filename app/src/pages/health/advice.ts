/** The diet advice's logic: the meal groups of the members' suggestions. */
import { food, type FoodRecord, type MealAdvice } from '@tavuno/contract';
import { request } from '@/core';

export interface AdviceGroup {
  name: string;
  foods: FoodRecord[];
}

export const loadAdvice = (): Promise<MealAdvice> => request.call(food.recommendVip, {});

/** Breakfast, lunch and dinner in that order, leaving out the meals the answer lacks. */
export function adviceGroups(advice: Partial<MealAdvice> | null | undefined): AdviceGroup[] {
  const meals: Array<[keyof MealAdvice, string]> = [
    ['breakfast', '早餐'],
    ['lunch', '午餐'],
    ['dinner', '晚餐'],
  ];
  return meals.flatMap(([key, name]) => {
    const foods = advice?.[key];
    return Array.isArray(foods) ? [{ name, foods }] : [];
  });
}

/** Whether the stored user is a member (`vip` not 0; the empty record's "" is no member). */
export function isMember(vip: unknown): boolean {
  const n = Number(vip);
  return vip !== '' && vip !== undefined && vip !== null && Number.isFinite(n) && n !== 0;
}
