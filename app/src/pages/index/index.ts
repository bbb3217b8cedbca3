/**
 * The home tab's logic: the goal card's form and figures, the member diet suggestion and the
 * product list's filters (the WeChat profile authorisation is the profile sheet's, ./parts/profile.ts).
 */
import type { DietRecipe, MemberLevel, RecipeFood, UserInfo } from '@tavuno/contract';

export const PRODUCT_PAGE_SIZE = 8;
export const FIRST_PRODUCTS_DELAY_MS = 1000;

/** The product list's filters of the "当季新品" grid (page and pageSize are the pager's). */
export const SEASON_PRODUCTS = {
  status: 1,
  categoryId: 1,
  activityType: '',
  createSort: '',
  priceSort: '',
  weightSort: '',
} as const;

export interface MealSuggestion {
  name: '早餐' | '午餐' | '晚餐';
  foods: RecipeFood[];
}

const num = (value: unknown): number => (value === '' || value === null ? NaN : Number(value));
const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

export const hasUserId = (user: Partial<UserInfo>): boolean => !isEmpty(user.userId);

/** A level that names a paying member: set and not 0. */
export const isMemberLevel = (level: Partial<MemberLevel>): boolean =>
  !isEmpty(level.level) && num(level.level) !== 0;

/** A level that says "not a member" (0), as opposed to not loaded. */
export const isLevelZero = (level: Partial<MemberLevel>): boolean =>
  !isEmpty(level.level) && num(level.level) === 0;

export type GoalCard =
  | { form: 'signed-out' }
  | { form: 'no-goal' }
  | {
      form: 'lose';
      initWeight: unknown;
      /** Raw percentage, handed to the progress ring as it is. */
      percent: number;
      lost: string;
      planWeight: unknown;
      cycle: unknown;
      weekUnit: unknown;
    }
  | { form: 'keep'; minWeight: unknown; percent: number; currentWeight: unknown; maxWeight: unknown }
  | { form: 'none' };

/** The goal card for a user whose weights went through the normalisation. */
export function goalCard(user: Partial<UserInfo>): GoalCard {
  if (!hasUserId(user)) return { form: 'signed-out' };
  if (num(user.questionStatus) === 0) return { form: 'no-goal' };
  const init = Number(user.initWeight || 0);
  const current = Number(user.currentWeight || 0);
  const min = Number(user.minWeight || 0);
  const max = Number(user.maxWeight || 0);
  const type = num(user.type);
  if (type === 1) {
    const lost = init - current;
    return {
      form: 'lose',
      initWeight: user.initWeight,
      percent: (lost / (init - min)) * 100,
      lost: Number.isFinite(lost) ? lost.toFixed(1) : '0.0',
      planWeight: user.planWeight,
      cycle: user.cycle,
      weekUnit: user.weekUnit,
    };
  }
  if (type === 3) {
    return {
      form: 'keep',
      minWeight: user.minWeight,
      percent: ((current - min) / (max - min)) * 100,
      currentWeight: user.currentWeight,
      maxWeight: user.maxWeight,
    };
  }
  return { form: 'none' };
}

const MEALS: Array<[number, MealSuggestion['name']]> = [
  [1, '早餐'],
  [2, '午餐'],
  [3, '晚餐'],
];

/** Always three meals, each with the foods of its recipes in the answer's order (possibly none). */
export function dietSuggestion(recipes: readonly DietRecipe[]): MealSuggestion[] {
  return MEALS.map(([type, name]) => ({
    name,
    foods: recipes.filter((recipe) => recipe.dietType === type).flatMap((r) => r.foodRecipesDetailsEntities),
  }));
}
