/** The meal food list's logic: its title and meal by the route's `type`, and the basket's post. */
import { MEAL_NAMES, type FoodRecord, type MealType } from '@tavuno/contract';
import { addFoodPlan } from '@/components/diet-popup/food-api';
import { dayText } from '@/components/diet-popup/choice';
import { createBasket, type BasketLine } from '@/composables/basket';

/** "早餐" … "加餐" for the meal code, or empty text for a code that is none. */
export function mealName(type: unknown): string {
  return MEAL_NAMES[Number(type) as MealType] ?? '';
}

/** "添加早餐", "添加午餐", "添加晚餐", "添加加餐". */
export const mealTitle = (type: unknown): string => '添加' + mealName(type);

export const createFoodBasket = () => createBasket<FoodRecord>({ key: (f) => f.foodId, kcal: (f) => f.kcal });

/** Records one basket line for today, in the meal of the route's `type` (sent unchanged). */
export const postFoodLine = (type: string) => (line: BasketLine<FoodRecord>) =>
  addFoodPlan({ foodId: line.foodId, num: line.number, startDate: dayText(new Date()), type });

/** A basket energy as shown: at most two decimals. */
export const energyText = (kcal: number): string => String(Math.round(kcal * 100) / 100);
