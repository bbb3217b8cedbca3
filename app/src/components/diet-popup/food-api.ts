/** The food calls the diet screens share: the paged food query and recording a food in a meal. */
import { food, type FoodRecord, type MealType } from '@tavuno/contract';
import { request } from '@/core';
import type { Page } from '@/composables/paged-list';

/** Foods per page of every food list. */
export const FOOD_PAGE_SIZE = 20;

/** 1: energy from low to high, 2: from high to low. */
export type CarlSort = 1 | 2;

/** One page of the foods matching `keyword` (empty: all), in the `carlSort` order. */
export function queryFoods(
  keyword: string,
  carlSort: CarlSort,
  page: number,
  pageSize = FOOD_PAGE_SIZE,
): Promise<Page<FoodRecord>> {
  return request.call(food.query, { recommend: '', carlSort, keyword: keyword.trim(), page, pageSize });
}

export interface FoodPlanAdd {
  foodId: number | string;
  /** Portions, as held (a number, or the text as typed). */
  num: number | string;
  /** "YYYY-MM-DD". */
  startDate: string;
  type: MealType | string;
}

/** Records one food in one meal of one day. */
export function addFoodPlan(add: FoodPlanAdd): Promise<unknown> {
  return request.call(food.planAdd, { ...add });
}
