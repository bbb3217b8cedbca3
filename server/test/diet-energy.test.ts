/*
 * Checks the calculations behind the diet features with worked numbers: daily energy needs, the
 * food, dish and exercise tables, search text, and meal advice. The functions are called directly,
 * without an app or database. The tables feed the later parts: dishes are computed from the food
 * rows, and the advice picks from a map built out of the same rows, so a wrong name or value in
 * the data can fail several tests.
 */
import { describe, expect, it } from 'vitest';
import { DISHES, FOODS, dishValues } from '../src/db/data/foods.js';
import { EXERCISES } from '../src/db/data/exercises.js';
import { basalKcal, exerciseKcal, planKcal, type EnergyProfile } from '../src/services/energy.js';
import { adviceFoodNames, adviceGrams, mealAdvice } from '../src/services/meal-advice.js';
import { foodSearchText, normaliseKeyword, pinyinInitials } from '../src/services/food-search.js';

/**
 * The starting point for the plan cases, each of which replaces only the fields it names. As it
 * stands, it describes a loss from 70 to 60 kg at 0.5 kg a week.
 */
const woman: EnergyProfile = {
  sex: 2,
  birth: '1990-06-15',
  height: 165,
  weight: 70,
  type: 1,
  planWeight: 60,
  minWeight: 60,
  maxWeight: 70,
  weekUnit: 0.5,
};

describe('energy rules', () => {
  it('computes the Mifflin-St Jeor basal rate', () => {
    // 10 × 70 + 6.25 × 165 − 5 × 36 − 161 = 1390.25; for a man of 80 kg, 180 cm, 30: 1780
    expect(basalKcal(2, 36, 165, 70)).toBeCloseTo(1390.25);
    expect(basalKcal(1, 30, 180, 80)).toBe(1780);
  });

  it.each<[string, Partial<EnergyProfile>, number]>([
    // 1390.25 × 1.2 = 1668.3, less 550 for 0.5 kg a week = 1118.3: below the women's floor
    ['a losing woman is held at the floor', {}, 1200],
    // man: 1780 × 1.2 = 2136 − 550 = 1586
    ['a losing man', { sex: 1, birth: '1996-01-01', height: 180, weight: 80, planWeight: 70 }, 1586],
    // 120 kg, 190 cm: 2242.5 × 1.2 = 2691; 1 kg a week asks 1100 a day, the deficit stops at 1000
    [
      'the deficit is held to 1000 kcal',
      { sex: 1, birth: '1996-01-01', height: 190, weight: 120, planWeight: 90, weekUnit: 1 },
      1691,
    ],
    // at the target nothing is taken off: 1668.3 → 1668
    ['the target reached', { weight: 60, planWeight: 60 }, Math.round((600 + 1031.25 - 180 - 161) * 1.2)],
    // keep within 60–70 at 65: maintenance
    ['inside the bounds', { type: 3, weight: 65 }, Math.round((650 + 1031.25 - 180 - 161) * 1.2)],
    // below the lower bound the plan adds 0.5 kg a week, 550 a day, held to a 500 kcal surplus
    ['below the bounds', { type: 3, weight: 55 }, Math.round((550 + 1031.25 - 341) * 1.2 + 500)],
    // no plan pace stored: the safe 0.5 kg a week
    ['a man without a pace', { sex: 1, birth: '1996-01-01', height: 180, weight: 80, weekUnit: 0 }, 1586],
    ['no birth day: the reference intake', { birth: null }, 1800],
    ['a man without height', { sex: 1, height: null }, 2250],
    ['unknown sex', { sex: null }, 1800],
    // the age counts on the day asked for: 36 from 2026-06-15, one year less the day before
    ['on a birthday', { weight: 60, planWeight: 60, birth: '1990-12-23' }, Math.round(1290.25 * 1.2)],
    [
      'the day before a birthday',
      { weight: 60, planWeight: 60, birth: '1990-12-24' },
      Math.round(1295.25 * 1.2),
    ],
  ])('%s', (_label, change, expected) => {
    // The day is passed in so that ages do not drift with the clock: someone born on 1990-06-15 is
    // 36 here. For the two birthday cases, one year less raises the basal rate by 5 kcal and the
    // result by 6, from 1548 to 1554.
    expect(planKcal({ ...woman, ...change }, '2026-12-23')).toBe(expected);
  });

  it.each([
    // 30 minutes of brisk walking (5.0 MET) for 60 kg: 150 kcal; 10 minutes of rope (11.8) for 80 kg
    [5.0, 60, 30, 150],
    [11.8, 80, 10, 157.3],
    // no weight recorded: 60 kg
    [3.5, null, 30, 105],
  ])('one unit of %s MET for %s kg over %s minutes burns %s kcal', (met, weight, minutes, expected) => {
    // MET times kilograms times hours, kept to one decimal: 11.8 × 80 × 10 / 60 = 157.33 gives
    // 157.3.
    expect(exerciseKcal(met, weight, minutes)).toBe(expected);
  });
});

describe('food data', () => {
  it('holds every table row with fibre to the tables energy rule, and the others close to it', () => {
    // 4 kcal/g protein, 9 fat, 4 carbohydrate less fibre, 2 fibre; drinks with alcohol excepted
    const alcoholic = new Set(['啤酒', '葡萄酒', '黄酒']);
    const off = FOODS.filter(([name, , kcal, p, f, c, fibre]) => {
      if (alcoholic.has(name)) return false;
      // The carbohydrate figure includes the fibre, so fibre is taken out at 4 kcal and put back
      // at 2. With 10 g of carbohydrate, 4 g of it fibre, that part is 24 + 8 = 32 kcal.
      const computed = 4 * p + 9 * f + 4 * (c - fibre) + 2 * fibre;
      // Rows with fibre may differ only by rounding. The others may be off by 4 kcal or 3 %,
      // whichever is larger: 4 at 100 kcal, 9 at 300.
      return Math.abs(computed - kcal) > (fibre > 0 ? 0.55 : Math.max(4, kcal * 0.03));
    }).map(([name]) => name);
    expect(off).toEqual([]);
  });

  it('names every food once, covers every category and computes every dish', () => {
    // A Map keeps one entry per name, so a repeated food makes it smaller than the table. The same
    // map then resolves the ingredients of the dishes by name.
    const names = new Map(FOODS.map((row) => [row[0], row]));
    expect(names.size).toBe(FOODS.length);
    // The set is compared exactly: a food in a category not listed here fails just as an emptied
    // category does.
    expect(new Set(FOODS.map((row) => row[1]))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13]));
    // The sum for the dish below is 106.75, which is rounded to 107.
    for (const dish of DISHES) expect(() => dishValues(dish, names)).not.toThrow();
    // 番茄炒蛋: 60 g tomato (19), 35 g egg (144), 5 g oil (899) = 11.4 + 50.4 + 44.95
    expect(
      dishValues(
        DISHES.find((d) => d[0] === '番茄炒蛋')!,
        names,
      ).kcal,
    ).toBe(107);
    for (const name of adviceFoodNames()) expect(names.has(name), name).toBe(true);
  });

  it('gives every exercise a Compendium MET value', () => {
    for (const kind of EXERCISES) {
      // These bounds only catch slips such as a misplaced decimal point; they do not confirm a
      // particular value.
      expect(kind.met).toBeGreaterThan(1);
      expect(kind.met).toBeLessThan(20);
      expect(kind.compendium).not.toBe('');
    }
  });
});

describe('search text', () => {
  // Brackets vanish, while Latin letters and digits stay, in lower case. 长 has two readings, and
  // 长寿面 must take the one starting with c.
  it.each([
    ['米饭(蒸)', 'mfz'],
    ['鸡胸脯肉', 'jxpr'],
    ['长寿面', 'csm'],
    ['AD钙奶250', 'adgn250'],
  ])('initials of %s are %s', async (name, initials) => {
    expect(await pinyinInitials(name)).toBe(initials);
    // Name and initials sit in one string with a newline between them, so a single search covers
    // both.
    expect(await foodSearchText(name)).toBe(`${name.toLowerCase()}\n${initials}`);
  });

  it('drops control characters so that a keyword cannot span name and initials', () => {
    expect(normaliseKeyword(' MF\n ')).toBe('mf');
    expect(normaliseKeyword(undefined)).toBe('');
  });
});

describe('member advice', () => {
  // The kcal figure is per 100 g, the unit adviceGrams divides by.
  const foods = new Map(FOODS.map(([name, , kcal]) => [name, { name, kcal }]));

  it('splits the budget over the meals and bounds the amounts', () => {
    const advice = mealAdvice(1500, 20000, 1, foods);
    expect(Object.values(advice).map((meal) => meal.length)).toEqual([3, 3, 3]);
    const breakfast = advice.breakfast.reduce((sum, pick) => sum + pick.kcal, 0);
    const lunch = advice.lunch.reduce((sum, pick) => sum + pick.kcal, 0);
    // 30 % and 40 % of 1500, give or take the 10 g rounding and the bounds
    expect(breakfast).toBeGreaterThan(300);
    // The breakfast share is 450 kcal and the lunch share 600. The wide limits leave room for
    // amounts that the gram bounds push away from the share.
    expect(breakfast).toBeLessThan(600);
    expect(lunch).toBeGreaterThan(breakfast * 0.8);
    for (const pick of Object.values(advice).flat()) {
      expect(pick.grams).toBeGreaterThanOrEqual(50);
      expect(pick.grams).toBeLessThanOrEqual(300);
    }
  });

  it('turns with the day, differs between users and between lunch and dinner, the same all day', () => {
    // Joins a day's picks into one string, so that two days or two users can be compared at once.
    const names = (day: number, user: number) =>
      Object.values(mealAdvice(1800, day, user, foods))
        .flat()
        .map((pick) => pick.name)
        .join();
    expect(names(20000, 1)).toBe(names(20000, 1));
    expect(names(20001, 1)).not.toBe(names(20000, 1));
    expect(names(20000, 2)).not.toBe(names(20000, 1));
    // Thirty days in a row are tried because a clash between the third picks of lunch and dinner
    // might show only on some days of the rotation.
    for (let day = 20000; day < 20030; day++) {
      const { lunch, dinner } = mealAdvice(1800, day, 3, foods);
      expect(lunch[2].name).not.toBe(dinner[2].name);
    }
  });

  it.each([
    [300, 116, 260],
    [10, 116, 50],
    [600, 15, 300],
  ])('%s kcal of a food with %s kcal/100 g is %s g', (slot, per100, grams) => {
    // The grams are slot × 100 / per100, rounded to tens and then bounded: 300 at 116 gives 258.6,
    // so 260. A slot of 10 gives under 10 g and is raised to 50, and 600 at 15 gives 4000 g and is
    // cut to 300.
    expect(adviceGrams(slot, per100)).toBe(grams);
  });
});
