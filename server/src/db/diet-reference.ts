import type { Insertable } from 'kysely';
import { foodSearchText, searchGrams } from '../services/food-search.js';
import { EXERCISES, EXERCISE_PICTURES } from './data/exercises.js';
import { DISHES, FOOD_CATEGORIES, FOODS, dishValues, rowValues, type Nutrients } from './data/foods.js';
import type { FoodGramsTable, FoodsTable } from './tables/diet.js';
import type { Conn } from './types.js';

/** The unit of the composition table's foods: values per 100 g of edible part. */
export const TABLE_UNIT = '100克';
export const TABLE_BASE_NUM = '100';
export const DISH_TYPE_ID = 12;

const pictureOf = new Map(FOOD_CATEGORIES.map((c) => [c.typeId, c.picture]));

/** A table food's row for the foods table. */
export async function referenceFood(
  name: string,
  typeId: number,
  values: Nutrients,
  now: number,
): Promise<Insertable<FoodsTable>> {
  return {
    owner_id: null,
    name,
    search_text: await foodSearchText(name),
    type_id: typeId,
    avatar: pictureOf.get(typeId) ?? pictureOf.get(DISH_TYPE_ID)!,
    unit: TABLE_UNIT,
    base_num: TABLE_BASE_NUM,
    kcal: values.kcal,
    protein: values.protein,
    fat: values.fat,
    carbohydrate: values.carbohydrate,
    fibre: values.fibre,
    create_time: now,
  };
}

/** The search index rows of a stored food. */
export function gramRows(food: {
  id: number;
  search_text: string;
  owner_id: number | null;
  kcal: number;
}): Insertable<FoodGramsTable>[] {
  return searchGrams(food.search_text).map((gram) => ({
    gram,
    owner_key: food.owner_id ?? 0,
    kcal: food.kcal,
    food_id: food.id,
  }));
}

/** Adds stored foods' index rows to the gram counts (and to their owners' food counts). */
export async function countGrams(db: Conn, grams: readonly Insertable<FoodGramsTable>[]): Promise<void> {
  const counts = new Map<string, { gram: string; owner_key: number; n: number }>();
  const add = (gram: string, owner: number) => {
    const key = `${owner}\n${gram}`;
    const entry = counts.get(key) ?? { gram, owner_key: owner, n: 0 };
    entry.n += 1;
    counts.set(key, entry);
  };
  const foods = new Map<number, number>();
  for (const row of grams) {
    add(row.gram, row.owner_key);
    foods.set(row.food_id, row.owner_key);
  }
  for (const owner of foods.values()) add('', owner);
  const rows = [...counts.values()];
  for (let i = 0; i < rows.length; i += 2000) {
    await db
      .insertInto('food_gram_counts')
      .values(rows.slice(i, i + 2000))
      .onConflict((oc) =>
        oc
          .columns(['gram', 'owner_key'])
          .doUpdateSet((eb) => ({ n: eb('food_gram_counts.n', '+', eb.ref('excluded.n')) })),
      )
      .execute();
  }
}

/**
 * Stores foods with their search index, in slices (PostgreSQL takes at most 65535 parameters in
 * one statement), and, unless `counts` is false (the first migration, before the counts existed),
 * the gram counts. Run it inside a transaction when it must be all or nothing.
 */
export async function insertFoods(
  db: Conn,
  foods: readonly Insertable<FoodsTable>[],
  counts = true,
): Promise<{ id: number; name: string }[]> {
  const stored: { id: number; name: string }[] = [];
  for (let i = 0; i < foods.length; i += 500) {
    const rows = await db
      .insertInto('foods')
      .values(foods.slice(i, i + 500))
      .returning(['id', 'name', 'search_text', 'owner_id', 'kcal'])
      .execute();
    const grams = rows.flatMap(gramRows);
    for (let j = 0; j < grams.length; j += 2000) {
      await db
        .insertInto('food_grams')
        .values(grams.slice(j, j + 2000))
        .execute();
    }
    if (counts) await countGrams(db, grams);
    stored.push(...rows.map(({ id, name }) => ({ id, name })));
  }
  return stored;
}

/**
 * Stores the composition table's foods, the dishes with their ingredients and the Compendium's
 * exercise kinds. Runs once, in the migration that creates the tables.
 */
export async function insertReferenceDiet(db: Conn, now: number): Promise<void> {
  const byName = new Map(FOODS.map((row) => [row[0], row]));
  const foods = await Promise.all([
    ...FOODS.map((row) => referenceFood(row[0], row[1], rowValues(row), now)),
    ...DISHES.map((dish) => referenceFood(dish[0], DISH_TYPE_ID, dishValues(dish, byName), now)),
  ]);
  const stored = await insertFoods(db, foods, false);
  const ids = new Map(stored.map((row) => [row.name, row.id]));
  const ingredients = DISHES.flatMap(([name, parts]) =>
    parts.map(([ingredient, grams], sort) => ({ food_id: ids.get(name)!, sort, name: ingredient, grams })),
  );
  await db.insertInto('food_ingredients').values(ingredients).execute();
  await db
    .insertInto('exercise_kinds')
    .values(
      EXERCISES.map((kind, sort) => ({
        owner_id: null,
        name: kind.name,
        met: kind.met,
        minutes: kind.minutes,
        kcal: null,
        picture: EXERCISE_PICTURES[kind.group],
        sort,
        create_time: now,
      })),
    )
    .execute();
}
