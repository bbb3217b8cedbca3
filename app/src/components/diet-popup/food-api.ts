/** The food calls the diet screens share: the paged food query and recording a food in a meal. */
import { food, type DataOf, type ParamsOf } from '@tavuno/contract';
import { request } from '@/core';

/** Foods per page of every food list. */
export const FOOD_PAGE_SIZE = 20;

/** 1: energy from low to high, 2: from high to low. */
export type CarlSort = 1 | 2;

/**
 * The food query's parameters other than the page: the foods matching `keyword` (empty: all), in
 * the `carlSort` order. `usePagedList({ endpoint: food.query, params: () => foodQuery(kw, sort), pageSize: FOOD_PAGE_SIZE })`.
 */
export const foodQuery = (keyword: string, carlSort: CarlSort) => ({
  recommend: '',
  carlSort,
  keyword: keyword.trim(),
});

/** One page of the foods matching `keyword` (empty: all), in the `carlSort` order. */
export function queryFoods(
  keyword: string,
  carlSort: CarlSort,
  page: number,
  pageSize = FOOD_PAGE_SIZE,
): Promise<DataOf<typeof food.query>> {
  return request.call(food.query, { ...foodQuery(keyword, carlSort), page, pageSize });
}

/** The fields of one diet entry (portions as held: a number, or the text as typed). */
export type FoodPlanAdd = ParamsOf<typeof food.planAdd>;

/** Records one food in one meal of one day. */
export function addFoodPlan(add: FoodPlanAdd): Promise<unknown> {
  return request.call(food.planAdd, add);
}
