import { exerciseKcal, kcal2 } from '../services/energy.js';
import { formatDate } from '../time.js';
import type { Repositories } from './index.js';
import { shiftDay } from './weight-logs.js';

/** The demo member's diary: [days ago, meal, food, portions]. Yesterday is a full day, today has breakfast and lunch. */
const SEED_MEALS: readonly [number, number, string, number][] = [
  [1, 1, '燕麦片', 0.5],
  [1, 1, '牛奶', 2.5],
  [1, 1, '鸡蛋', 0.5],
  [1, 2, '米饭(蒸)', 1.5],
  [1, 2, '西红柿牛腩', 2],
  [1, 2, '蒜蓉西兰花', 1.5],
  [1, 3, '小米粥', 3],
  [1, 3, '清蒸鲈鱼', 1.5],
  [1, 3, '凉拌黄瓜', 1],
  [1, 4, '苹果', 2],
  [0, 1, '馒头', 1],
  [0, 1, '豆浆', 2.5],
  [0, 1, '鸡蛋', 0.5],
  [0, 2, '米饭(蒸)', 1.5],
  [0, 2, '宫保鸡丁', 1.5],
  [0, 2, '香菇油菜', 1.5],
];

/** [days ago, exercise kind, units]. */
const SEED_EXERCISE: readonly [number, string, number][] = [
  [1, '快走', 2],
  [0, '瑜伽', 1],
];

/**
 * Demo diary entries and exercise of the demo member, so that the diary shows a day from the
 * start. Left alone when she already has entries.
 */
export async function seedDiet(repos: Repositories, options: { now: number; mobile: string }): Promise<void> {
  await repos.transaction(async ({ users, foods, foodDiary, exercises }) => {
    const user = await users.findByMobile(options.mobile);
    if (!user) return;
    const today = formatDate(options.now);
    if ((await foodDiary.day(user.id, today)).length > 0) return;
    const names = [...new Set(SEED_MEALS.map(([, , name]) => name))];
    const byName = new Map((await foods.referenceByNames(names)).map((row) => [row.name, row]));
    for (const [daysAgo, meal, name, num] of SEED_MEALS) {
      const food = byName.get(name);
      if (food) await foodDiary.add(user.id, food, num, shiftDay(today, -daysAgo), meal, options.now);
    }
    const kinds = await exercises.kinds(user.id);
    for (const [daysAgo, name, num] of SEED_EXERCISE) {
      const kind = kinds.find((k) => k.name === name && k.met !== null);
      if (!kind) continue;
      const kcal = kcal2(exerciseKcal(kind.met!, user.current_weight, kind.minutes) * num);
      await exercises.log(user.id, kind.id, num, kcal, shiftDay(today, -daysAgo), options.now);
    }
  });
}
