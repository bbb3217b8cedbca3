import { sql, type Insertable, type Selectable } from 'kysely';
import { foodSearchText, keywordGrams } from '../services/food-search.js';
import { gramRows, insertFoods } from './diet-reference.js';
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
   * One page of the foods a user sees that match the keyword, in energy order (ties by id in the
   * same direction), and the number of all matching foods.
   * - No keyword: the page walks the energy index.
   * - A keyword of one gram (one or two characters): its index rows are exactly the matching
   *   foods, already in energy order; page and count come from the index alone.
   * - A longer keyword: the foods holding all its pairs are the candidates, checked for the whole
   *   keyword; the count comes with the page as a window total.
   */
  async search(query: FoodSearch): Promise<{ rows: FoodRow[]; total: number }> {
    const direction = query.sort === 2 ? 'desc' : 'asc';
    const offset = (query.page - 1) * query.pageSize;
    const owners = [0, query.userId];
    if (!query.keyword) {
      const visible = this.visibleTo(query.userId);
      const [rows, count] = await Promise.all([
        visible
          .select(FOOD_COLUMNS)
          .orderBy('kcal', direction)
          .orderBy('id', direction)
          .limit(query.pageSize)
          .offset(offset)
          .execute(),
        visible.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    }
    const grams = keywordGrams(query.keyword);
    // One or two characters are one gram, and a food holds the gram exactly when it holds the keyword.
    if ([...query.keyword].length <= 2) {
      const postings = this.db
        .selectFrom('food_grams')
        .where('gram', '=', grams[0])
        .where('owner_key', 'in', owners);
      const [page, count] = await Promise.all([
        postings
          .select('food_id')
          .orderBy('kcal', direction)
          .orderBy('food_id', direction)
          .limit(query.pageSize)
          .offset(offset)
          .execute(),
        postings.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      const ids = page.map((p) => p.food_id);
      const found = ids.length
        ? await this.db.selectFrom('foods').select(FOOD_COLUMNS).where('id', 'in', ids).execute()
        : [];
      const byId = new Map(found.map((row) => [row.id, row]));
      return { rows: ids.flatMap((id) => byId.get(id) ?? []), total: Number(count.n) };
    }
    const matching = this.visibleTo(query.userId)
      .where('id', 'in', (eb) =>
        eb
          .selectFrom('food_grams')
          .select('food_id')
          .where('gram', 'in', grams)
          .where('owner_key', 'in', owners)
          .groupBy('food_id')
          .having((h) => h.fn.countAll(), '=', grams.length),
      )
      .where(containsText(sql.ref<string>('search_text'), query.keyword, this.dialect));
    const rows = await matching
      .select(FOOD_COLUMNS)
      .select((eb) => eb.fn.countAll<number>().over().as('total'))
      .orderBy('kcal', direction)
      .orderBy('id', direction)
      .limit(query.pageSize)
      .offset(offset)
      .execute();
    if (rows.length > 0) {
      return { rows: rows.map(({ total: _total, ...row }) => row), total: Number(rows[0].total) };
    }
    const count = await matching.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return { rows: [], total: Number(count.n) };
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
  createCustom(ownerId: number, food: NewCustomFood, now: number): Promise<FoodRow> {
    return inTransaction(this.db, async (trx) => {
      const row = await trx
        .insertInto('foods')
        .values({
          owner_id: ownerId,
          name: food.name,
          search_text: foodSearchText(food.name),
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
      await trx.insertInto('food_grams').values(gramRows(row)).execute();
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
