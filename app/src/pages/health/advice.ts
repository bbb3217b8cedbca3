/** The diet advice's logic: the meal groups of the members' suggestions. */
import type { FoodRecord, MealAdvice } from '@tavuno/contract';

export interface AdviceGroup {
  name: string;
  foods: FoodRecord[];
}

/** Breakfast, lunch and dinner in that order, leaving out the meals the answer lacks. */
export function adviceGroups(advice: MealAdvice | undefined): AdviceGroup[] {
  const meals: Array<[keyof MealAdvice, string]> = [
    ['breakfast', '早餐'],
    ['lunch', '午餐'],
    ['dinner', '晚餐'],
  ];
  return meals.flatMap(([key, name]) => {
    const foods = advice?.[key];
    return foods ? [{ name, foods }] : [];
  });
}

/** Whether the stored user is a member (`vip` not 0; the empty record's "" is no member). */
export function isMember(vip: unknown): boolean {
  const n = Number(vip);
  return vip !== '' && vip !== undefined && vip !== null && Number.isFinite(n) && n !== 0;
}
