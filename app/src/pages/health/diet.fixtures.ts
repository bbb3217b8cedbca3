/**
 * Foods and exercise kinds for the diet screens' tests, and a fake API route for the food query
 * that filters by keyword, sorts by energy and pages like the server.
 */
import type { DietComparison, ExerciseType, FoodPlanEntry, FoodRecord } from '@tavuno/contract';
import type { RecordedRequest } from '../../../test/fake-api';

export function foodRecord(
  foodId: number,
  name: string,
  kcal: number,
  extra: Partial<FoodRecord> = {},
): FoodRecord {
  return {
    foodId,
    name,
    avatar: `food/${foodId}.svg`,
    info: `${kcal}千卡/100克`,
    kcal,
    unit: '100克',
    baseNum: '100',
    typeId: 1,
    typeName: '谷薯类',
    foodEnergyEntities: [],
    foodFormEntities: [],
    createTime: '2026-12-01 08:00:00',
    delTf: 0,
    custom: false,
    ...extra,
  };
}

export const rice = foodRecord(1, '米饭', 116);
export const egg = foodRecord(2, '鸡蛋', 144);
export const apple = foodRecord(3, '苹果', 53);

/** `count` foods with energies 1, 2, 3, … */
export const manyFoods = (count: number): FoodRecord[] =>
  Array.from({ length: count }, (_, i) => foodRecord(100 + i, `食物${i + 1}`, i + 1));

/** Answers the food query from `foods` as the server would: keyword in the name, carlSort, paging. */
export function foodQuery(foods: FoodRecord[]) {
  return (req: RecordedRequest) => {
    const { keyword = '', carlSort = '1', page = '1', pageSize = '20' } = req.query;
    const sorted = foods
      .filter((f) => f.name.includes(keyword))
      .sort((a, b) => (carlSort === '2' ? b.kcal - a.kcal : a.kcal - b.kcal));
    const size = Number(pageSize);
    const from = (Number(page) - 1) * size;
    return { data: { list: sorted.slice(from, from + size), total: sorted.length } };
  };
}

export function exerciseType(travelTypeId: number, travelType: string, kcal: number): ExerciseType {
  return {
    travelTypeId,
    travelType,
    travelImg: `sport/${travelTypeId}.svg`,
    kcal,
    kcalUnit: '30分钟',
    custom: false,
  };
}

export const running = exerciseType(1, '跑步', 280);
export const yoga = exerciseType(2, '瑜伽', 90);

/** The texts of an element, one space between text nodes. */
export function words(root: Element | null | undefined): string {
  if (!root) return '';
  const parts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}

/** What the server answers for a recorded food. */
export const plannedEntry = (foodId: number | string, num: number | string = 1): FoodPlanEntry => ({
  foodPlanId: 900,
  foodId: Number(foodId),
  name: '',
  avatar: '',
  num: Number(num),
  totalKcal: 0,
  type: 1,
});

/** What the server answers for recorded exercise. */
export const travelEntry = (travelTypeId: number | string, num: number | string = 1) => ({
  travelId: 800,
  travelTypeId: Number(travelTypeId),
  num: Number(num),
  totalKcal: 0,
});

/** A day without entries. */
export const emptyDay = (): DietComparison => ({
  planKcal: 0,
  userKcal: 0,
  travelKcal: 0,
  list: [],
  userFoodPlanDateVO: {},
});
