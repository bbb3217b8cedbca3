import { sql, type Insertable, type Selectable } from 'kysely';
import { foodSearchText, keywordGrams } from '../services/food-search.js';
import { countGrams, gramRows, insertFoods } from './diet-reference.js';
import { containsText, inTransaction } from './sql.js';
import type { FoodsTable, FoodIngredientsTable, ExerciseKindsTable } from './tables/diet.js';
import type { Conn, Dialect } from './types.js';

export type FoodRow = Selectable<FoodsTable>;
export type IngredientRow = Selectable<FoodIngredientsTable>;
export type ExerciseKindRow = Selectable<ExerciseKindsTable>;

export interface FoodSearch {
  userId: number;
  /** Normalised keyword (services/food-search.ts); "" lists all. */
  keyword: string;
  /** 1 energy from low to high, 2 from high to low. */
  sort: 1 | 2;
  page: number;
  pageSize: number;
}

export interface NewCustomFood {
  name: string;
  typeId: number;
  avatar: string;
  unit: string;
  kcal: number;
  protein: number | null;
  fat: number | null;
  carbohydrate: number | null;
}

/** A diary entry with its food's name and picture. */
export interface DiaryEntry {
  id: number;
  food_id: number;
  meal: number;
  num: number;
  kcal: number;
  protein: number;
  fat: number;
  carbohydrate: number;
  name: string;
  avatar: string;
}

const FOOD_COLUMNS = [
  'id',
  'owner_id',
  'name',
  'search_text',
  'type_id',
  'avatar',
  'unit',
  'base_num',
  'kcal',
  'protein',
  'fat',
  'carbohydrate',
  'fibre',
  'del_tf',
  'create_time',
] as const;

/**
 * Foods: the table's foods, which everyone sees, and each user's own custom foods, which only
 * their creator sees. Nothing here changes a food once stored (custom foods are not editable).
 */
export class Foods {
  constructor(
    private readonly db: Conn,
    private readonly dialect: Dialect,
  ) {}

  /**
   * The foods a user sees: the table's (no owner) and their own. Written as one expression so
   * that no database drives a query from the owner index (nearly every food has no owner): a page
   * walks the energy index, a keyword starts from the search index.
   */
  private visibleTo(userId: number) {
    return this.db
      .selectFrom('foods')
      .where('del_tf', '=', 0)
      .where(sql<number>`coalesce(owner_id, 0)`, 'in', [0, userId]);
  }

  /**
   * How many of the foods a user sees hold each gram (the empty gram: all their foods), from the
   * gram counts.
   */
  private async gramCounts(
    grams: readonly string[],
    userId: number,
  ): Promise<Map<string, { all: number; own: number }>> {
    const rows = await this.db
      .selectFrom('food_gram_counts')
      .select(['gram', 'owner_key', 'n'])
      .where('gram', 'in', grams)
      .where('owner_key', 'in', [0, userId])
      .execute();
    const counts = new Map<string, { all: number; own: number }>();
    for (const row of rows) {
      const entry = counts.get(row.gram) ?? { all: 0, own: 0 };
      entry.all += Number(row.n);
      if (row.owner_key !== 0) entry.own += Number(row.n);
      counts.set(row.gram, entry);
    }
    return counts;
  }

  /**
   * One page of the foods a user sees that match the keyword, in energy order (ties by id in the
   * same direction), and the number of all matching foods. No query reads more than the page and
   * the foods that match:
   * - No keyword: the page walks the energy index; the total is the user's food count.
   * - A keyword of one or two characters is one gram, and a food holds the gram exactly when it
   *   holds the keyword: the page walks that gram's index rows in energy order (the table's foods
   *   and the user's own, merged), the total is the gram's count.
   * - A longer keyword: a gram no food holds means no match; otherwise the foods holding its
   *   two rarest pairs are the candidates, checked for the whole keyword, and the count comes with
   *   the page as a window total.
   */
  async search(query: FoodSearch): Promise<{ rows: FoodRow[]; total: number }> {
    const direction = query.sort === 2 ? 'desc' : 'asc';
    const offset = (query.page - 1) * query.pageSize;
    const { userId, keyword, pageSize } = query;
    if (!keyword) {
      const [rows, counts] = await Promise.all([
        this.visibleTo(userId)
          .select(FOOD_COLUMNS)
          .orderBy('kcal', direction)
          .orderBy('id', direction)
          .limit(pageSize)
          .offset(offset)
          .execute(),
        this.gramCounts([''], userId),
      ]);
      return { rows, total: counts.get('')?.all ?? 0 };
    }
    const grams = keywordGrams(keyword);
    const counts = await this.gramCounts(grams, userId);
    const count = (gram: string) => counts.get(gram)?.all ?? 0;
    if (grams.some((gram) => count(gram) === 0)) return { rows: [], total: 0 };

    if ([...keyword].length <= 2) {
      const gram = grams[0];
      // The gram's index rows of one owner in energy order, with their foods.
      const walk = (owner: number, limit: number, skip: number) =>
        this.db
          .selectFrom('food_grams')
          .innerJoin('foods', 'foods.id', 'food_grams.food_id')
          .select(FOOD_COLUMNS.map((column) => `foods.${column}` as const))
          .where('food_grams.gram', '=', gram)
          .where('food_grams.owner_key', '=', owner)
          .orderBy('food_grams.kcal', direction)
          .orderBy('food_grams.food_id', direction)
          .limit(limit)
          .offset(skip)
          .execute();
      if (!counts.get(gram)?.own) return { rows: await walk(0, pageSize, offset), total: count(gram) };
      // The table's foods and the user's own, each up to the end of the page, merged in the same order.
      const [table, mine] = await Promise.all([
        walk(0, offset + pageSize, 0),
        walk(userId, offset + pageSize, 0),
      ]);
      const sign = direction === 'asc' ? 1 : -1;
      const rows = [...table, ...mine]
        .sort((x, y) => sign * (x.kcal - y.kcal || x.id - y.id))
        .slice(offset, offset + pageSize);
      return { rows, total: count(gram) };
    }

    const [rarest, second] = [...grams].sort((a, b) => count(a) - count(b));
    // The candidates first, as their own (materialized) step, so that no planner starts from the
    // foods table and reads it all: the rarest pair's index rows that the next rarest pair's
    // index holds too (a lookup in the index, not a read of the food).
    const matching = this.db
      .with(
        (cte) => cte('candidates').materialized(),
        (db) => {
          const rows = db
            .selectFrom('food_grams as g')
            .select('g.food_id')
            .where('g.gram', '=', rarest)
            .where('g.owner_key', 'in', [0, userId]);
          if (second === undefined) return rows;
          return rows.where((eb) =>
            eb.exists(
              eb
                .selectFrom('food_grams as g2')
                .select(sql.lit(1).as('one'))
                .where('g2.gram', '=', second)
                .whereRef('g2.owner_key', '=', 'g.owner_key')
                .whereRef('g2.kcal', '=', 'g.kcal')
                .whereRef('g2.food_id', '=', 'g.food_id'),
            ),
          );
        },
      )
      .selectFrom('candidates')
      .innerJoin('foods', 'foods.id', 'candidates.food_id')
      .where('foods.del_tf', '=', 0)
      .where(containsText(sql.ref<string>('foods.search_text'), keyword, this.dialect));
    const rows = await matching
      .select(FOOD_COLUMNS.map((column) => `foods.${column}` as const))
      .select((eb) => eb.fn.countAll<number>().over().as('total'))
      .orderBy('foods.kcal', direction)
      .orderBy('foods.id', direction)
      .limit(pageSize)
      .offset(offset)
      .execute();
    if (rows.length > 0) {
      return { rows: rows.map(({ total: _total, ...row }) => row), total: Number(rows[0].total) };
    }
    // No first page: nothing matches (a page past the end needs the count).
    if (offset === 0) return { rows: [], total: 0 };
    const counted = await matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return { rows: [], total: Number(counted.n) };
  }

  /** A food the user sees, or undefined (another user's custom food is as good as absent). */
  byId(foodId: number, userId: number): Promise<FoodRow | undefined> {
    return this.visibleTo(userId).select(FOOD_COLUMNS).where('id', '=', foodId).executeTakeFirst();
  }

  /** The table's foods of these names (for the members' suggestions). */
  referenceByNames(names: readonly string[]): Promise<FoodRow[]> {
    if (names.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('foods')
      .select(FOOD_COLUMNS)
      .where('owner_id', 'is', null)
      .where('del_tf', '=', 0)
      .where('name', 'in', names)
      .execute();
  }

  /** The ingredients of these foods, by food, in recipe order. */
  async ingredients(foodIds: readonly number[]): Promise<Map<number, IngredientRow[]>> {
    const byFood = new Map<number, IngredientRow[]>();
    if (foodIds.length === 0) return byFood;
    const rows = await this.db
      .selectFrom('food_ingredients')
      .selectAll()
      .where('food_id', 'in', foodIds)
      .orderBy('food_id')
      .orderBy('sort')
      .execute();
    for (const row of rows) {
      const list = byFood.get(row.food_id) ?? [];
      list.push(row);
      byFood.set(row.food_id, list);
    }
    return byFood;
  }

  /** Stores a user's own food with its search index. */
  async createCustom(ownerId: number, food: NewCustomFood, now: number): Promise<FoodRow> {
    const searchText = await foodSearchText(food.name);
    return inTransaction(this.db, async (trx) => {
      const row = await trx
        .insertInto('foods')
        .values({
          owner_id: ownerId,
          name: food.name,
          search_text: searchText,
          type_id: food.typeId,
          avatar: food.avatar,
          unit: food.unit,
          base_num: '1',
          kcal: food.kcal,
          protein: food.protein,
          fat: food.fat,
          carbohydrate: food.carbohydrate,
          fibre: null,
          create_time: now,
        })
        .returning(FOOD_COLUMNS)
        .executeTakeFirstOrThrow();
      const grams = gramRows(row);
      await trx.insertInto('food_grams').values(grams).execute();
      await countGrams(trx, grams);
      return row;
    });
  }

  /** Stores many foods at once with their search index (the benchmark's large tables). */
  async insertMany(foods: readonly Insertable<FoodsTable>[]): Promise<void> {
    await inTransaction(this.db, (trx) => insertFoods(trx, foods));
  }
}

/** The diet diary: what each user ate, per day and meal. */
export class FoodDiary {
  constructor(private readonly db: Conn) {}

  /**
   * Records `num` portions of a food in a meal of a day; the entry keeps the energy and nutrients
   * of those portions as they are now.
   */
  async add(
    userId: number,
    food: FoodRow,
    num: number,
    day: string,
    meal: number,
    now: number,
  ): Promise<DiaryEntry> {
    const share = (value: number | null) => Math.round((value ?? 0) * num * 100) / 100;
    const row = await this.db
      .insertInto('food_plans')
      .values({
        user_id: userId,
        food_id: food.id,
        day,
        meal,
        num,
        kcal: share(food.kcal),
        protein: share(food.protein),
        fat: share(food.fat),
        carbohydrate: share(food.carbohydrate),
        create_time: now,
      })
      .returning(['id', 'food_id', 'meal', 'num', 'kcal', 'protein', 'fat', 'carbohydrate'])
      .executeTakeFirstOrThrow();
    return { ...row, name: food.name, avatar: food.avatar };
  }

  /** A user's entries of a day, in the order they were recorded. */
  day(userId: number, day: string): Promise<DiaryEntry[]> {
    return this.db
      .selectFrom('food_plans as p')
      .innerJoin('foods as f', 'f.id', 'p.food_id')
      .select([
        'p.id',
        'p.food_id',
        'p.meal',
        'p.num',
        'p.kcal',
        'p.protein',
        'p.fat',
        'p.carbohydrate',
        'f.name',
        'f.avatar',
      ])
      .where('p.user_id', '=', userId)
      .where('p.day', '=', day)
      .orderBy('p.id')
      .execute();
  }
}

export interface NewCustomExercise {
  name: string;
  minutes: number;
  kcal: number;
  picture: string;
}

/** Kinds of exercise and what each user did. */
export class Exercises {
  constructor(private readonly db: Conn) {}

  private visibleTo(userId: number) {
    return this.db
      .selectFrom('exercise_kinds')
      .selectAll()
      .where((eb) => eb.or([eb('owner_id', 'is', null), eb('owner_id', '=', userId)]));
  }

  /** The kinds a user sees: the Compendium's in their order, then the user's own, newest first. */
  kinds(userId: number): Promise<ExerciseKindRow[]> {
    return this.visibleTo(userId)
      .orderBy((eb) => eb.case().when('owner_id', 'is', null).then(0).else(1).end())
      .orderBy('sort')
      .orderBy('id', 'desc')
      .execute();
  }

  kind(kindId: number, userId: number): Promise<ExerciseKindRow | undefined> {
    return this.visibleTo(userId).where('id', '=', kindId).executeTakeFirst();
  }

  createCustom(ownerId: number, kind: NewCustomExercise, now: number): Promise<ExerciseKindRow> {
    return this.db
      .insertInto('exercise_kinds')
      .values({
        owner_id: ownerId,
        name: kind.name,
        met: null,
        minutes: kind.minutes,
        kcal: kind.kcal,
        picture: kind.picture,
        sort: 0,
        create_time: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Records `num` units of a kind on a day, with the energy they burnt. */
  log(userId: number, kindId: number, num: number, kcal: number, day: string, now: number) {
    return this.db
      .insertInto('exercise_logs')
      .values({ user_id: userId, kind_id: kindId, day, num, kcal, create_time: now })
      .returning(['id', 'kind_id', 'num', 'kcal'])
      .executeTakeFirstOrThrow();
  }

  /** Energy burnt by a user's logged exercise on a day, kcal. */
  async dayKcal(userId: number, day: string): Promise<number> {
    const row = await this.db
      .selectFrom('exercise_logs')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('kcal'), eb.lit(0)).as('kcal'))
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirstOrThrow();
    return Number(row.kcal);
  }
}
