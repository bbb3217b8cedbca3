/**
 * The home tab's logic: the goal card's form and figures, the member diet suggestion, the product
 * list's filters and the WeChat profile authorisation.
 */
import { member, type DietRecipe, type MemberLevel, type RecipeFood, type UserInfo } from '@tavuno/contract';
import { $base, platform, request } from '@/core';
import { WEIXIN } from '@/platform/wechat/definitions';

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

export const MSG_WX_OK = '设置个人信息成功!';
export const MSG_WX_FAILED = 'App获取微信用户信息失败!';

/**
 * Takes avatar and nickname from WeChat: authorise, then hand the identity to the server. Resolves
 * true when the server took it; false when WeChat is not offered or failed (toast). The server's
 * call rejects with its ApiFailure (run it under useAction: a refusal was toasted by the API
 * client, no answer is told with "网络连接失败，请稍后重试").
 */
export async function takeWechatProfile(): Promise<boolean> {
  let providers: string[];
  try {
    providers = await platform.wechat.providers();
  } catch {
    return false;
  }
  if (!providers.includes(WEIXIN)) return false;
  let identity;
  try {
    identity = await platform.wechat.authorize();
  } catch {
    $base.msg(MSG_WX_FAILED);
    return false;
  }
  await request.call(member.wxAuth, {
    accessToken: identity.accessToken,
    openId: identity.openId,
    unionId: identity.unionId,
  });
  $base.msg(MSG_WX_OK);
  return true;
}
