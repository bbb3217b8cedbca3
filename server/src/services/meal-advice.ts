import { MEAL_SHARES } from './energy.js';

/**
 * The members' food suggestions for a day, from the plan's energy budget.
 *
 * The rule:
 * - Each meal gets its share of the day's budget (breakfast 30 %, lunch 40 %, dinner 30 %,
 *   services/energy.ts) and is built from slots, each with its part of the meal's energy:
 *   breakfast: a staple 50 %, an egg, milk or soy drink 30 %, a fruit 20 %;
 *   lunch: a staple 40 %, meat, fish or tofu 35 %, a vegetable 25 %;
 *   dinner: a staple 35 %, fish, egg or tofu 35 %, a vegetable 30 %.
 *   (A plate in the spirit of the Chinese dietary guidelines: cereals or tubers, a protein food
 *   and vegetables at every main meal, fruit once a day.)
 * - Each slot draws from a pool of everyday foods of the composition table (below). The pick
 *   turns with the day and differs between users and meals:
 *   pool[(day number + user id × 7 + meal × 3 + slot) mod size] (meal 0 breakfast, 1 lunch, 2 dinner),
 *   so a user sees the same suggestions all day, other ones tomorrow, and lunch and dinner do not
 *   share their vegetable.
 * - The suggested amount is the slot's energy divided by the food's energy per 100 g, rounded to
 *   10 g and held between 50 g and 300 g (so a small budget never suggests a crumb, nor a large one
 *   a mountain of cucumber).
 */

export type AdviceMeal = 'breakfast' | 'lunch' | 'dinner';

interface Slot {
  share: number;
  pool: readonly string[];
}

const STAPLE_MORNING = ['燕麦片', '馒头', '玉米(鲜)', '红薯', '花卷', '面包', '小米粥'];
const STAPLE_NOON = ['米饭(蒸)', '面条(煮)', '馒头', '玉米(鲜)', '土豆', '花卷'];
const STAPLE_EVENING = ['小米粥', '红薯', '玉米(鲜)', '米饭(蒸)', '山药', '荞麦', '土豆'];
const PROTEIN_MORNING = ['鸡蛋', '牛奶', '酸奶', '豆浆', '鸡蛋', '酸奶(脱脂)'];
const PROTEIN_NOON = ['鸡胸脯肉', '牛肉(瘦)', '猪肉(瘦)', '鲈鱼', '对虾', '北豆腐', '鸡腿'];
const PROTEIN_EVENING = ['鳕鱼', '南豆腐', '鸡蛋', '草鱼', '基围虾', '豆腐干', '鲫鱼'];
const VEGETABLES = [
  '西兰花',
  '菠菜',
  '油菜',
  '黄瓜',
  '西红柿',
  '生菜',
  '芹菜(茎)',
  '冬瓜',
  '蘑菇(鲜)',
  '卷心菜',
  '菜花',
];
const FRUIT = ['苹果', '橙', '猕猴桃', '草莓', '梨', '柚子', '桃', '香蕉'];

export const ADVICE_SLOTS: Readonly<Record<AdviceMeal, readonly Slot[]>> = {
  breakfast: [
    { share: 0.5, pool: STAPLE_MORNING },
    { share: 0.3, pool: PROTEIN_MORNING },
    { share: 0.2, pool: FRUIT },
  ],
  lunch: [
    { share: 0.4, pool: STAPLE_NOON },
    { share: 0.35, pool: PROTEIN_NOON },
    { share: 0.25, pool: VEGETABLES },
  ],
  dinner: [
    { share: 0.35, pool: STAPLE_EVENING },
    { share: 0.35, pool: PROTEIN_EVENING },
    { share: 0.3, pool: VEGETABLES },
  ],
};

export const ADVICE_MIN_GRAMS = 50;
export const ADVICE_MAX_GRAMS = 300;

export interface AdviceFood {
  name: string;
  /** kcal per 100 g. */
  kcal: number;
}

export interface AdvicePick {
  name: string;
  grams: number;
  /** Energy of the suggested amount, whole kcal. */
  kcal: number;
}

/** Every food name the suggestions may use (they must all be foods of the table). */
export function adviceFoodNames(): string[] {
  const names = new Set<string>();
  for (const slots of Object.values(ADVICE_SLOTS))
    for (const slot of slots) slot.pool.forEach((n) => names.add(n));
  return [...names];
}

/** Suggested amount of a food for a slot's energy, grams. */
export function adviceGrams(slotKcal: number, kcalPer100g: number): number {
  if (kcalPer100g <= 0) return ADVICE_MAX_GRAMS;
  const grams = Math.round((slotKcal / kcalPer100g) * 10) * 10;
  return Math.min(ADVICE_MAX_GRAMS, Math.max(ADVICE_MIN_GRAMS, grams));
}

/**
 * The suggestions of one day: per meal, one food per slot with its amount. `dayNumber` counts days
 * since 1970-01-01; `foods` resolves a pool name to the table's food (names it lacks are skipped).
 */
export function mealAdvice(
  planKcal: number,
  dayNumber: number,
  userId: number,
  foods: ReadonlyMap<string, AdviceFood>,
): Record<AdviceMeal, AdvicePick[]> {
  const advice = { breakfast: [], lunch: [], dinner: [] } as Record<AdviceMeal, AdvicePick[]>;
  (Object.keys(ADVICE_SLOTS) as AdviceMeal[]).forEach((meal, mealIndex) => {
    const mealKcal = planKcal * MEAL_SHARES[meal];
    const taken = new Set<string>();
    ADVICE_SLOTS[meal].forEach((slot, index) => {
      const pool = slot.pool.filter((name) => foods.has(name) && !taken.has(name));
      if (pool.length === 0) return;
      const turn = dayNumber + userId * 7 + mealIndex * 3 + index;
      const name = pool[((turn % pool.length) + pool.length) % pool.length];
      taken.add(name);
      const food = foods.get(name)!;
      const grams = adviceGrams(mealKcal * slot.share, food.kcal);
      advice[meal].push({ name, grams, kcal: Math.round((grams * food.kcal) / 100) });
    });
  });
  return advice;
}
