/*
 * Stores numbered day plans and picks the one for a given moment. A plan is one recipe row per
 * meal, each with its own food rows; reading goes from the date to a plan number, then to its
 * meals, then to their foods, which are grouped in memory.
 */
import type { DietRecipe, RecipeFood } from '@tavuno/contract';
import { formatDate } from '../time.js';
import { inTransaction } from './sql.js';
import type { Conn } from './types.js';

/** A day's plan: the foods of breakfast (1), lunch (2) and dinner (3). */
export type DayPlan = Record<1 | 2 | 3, RecipeFood[]>;

/**
 * The members' diet suggestions: numbered day plans that take turns, one per Beijing calendar
 * day (plan = day number since 1970-01-01 modulo the number of plans).
 */
export class Recipes {
  constructor(private readonly db: Conn) {}

  /**
   * Counts distinct numbers because a plan has a row per meal. PostgreSQL's driver may return a
   * count as a string, hence `Number`.
   */
  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('food_recipes')
      .select((eb) => eb.fn.count<number>('plan_no').distinct().as('n'))
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Adds a numbered day plan. */
  addPlan(planNo: number, plan: DayPlan): Promise<void> {
    // One transaction, so a failure at any meal leaves no partial plan to be served.
    return inTransaction(this.db, async (trx) => {
      for (const dietType of [1, 2, 3] as const) {
        const recipe = await trx
          .insertInto('food_recipes')
          .values({ plan_no: planNo, diet_type: dietType })
          .returning('id')
          .executeTakeFirstOrThrow();
        const foods = plan[dietType].map((food, i) => ({
          recipe_id: recipe.id,
          sort: i,
          food_name: food.foodName,
          food_img: food.foodImg,
          unit_simple: food.unitSimple,
          unit: food.unit,
          kcal: food.kcal,
          cooking: food.cooking,
        }));
        // An insert without rows is invalid SQL; a meal without foods keeps its recipe row and
        // reads back with an empty list.
        if (foods.length > 0) await trx.insertInto('food_recipe_details').values(foods).execute();
      }
    });
  }

  /** Today's breakfast, lunch and dinner; empty when no plan exists. */
  async today(now: number): Promise<DietRecipe[]> {
    const plans = await this.db
      .selectFrom('food_recipes')
      .select('plan_no')
      .distinct()
      .orderBy('plan_no')
      .execute();
    if (plans.length === 0) return [];
    // The calendar date is read as UTC midnight, so the division gives whole days: 1970-01-11 is
    // day 10.
    const dayNumber = Math.floor(Date.parse(`${formatDate(now)}T00:00:00Z`) / 86_400_000);
    // The remainder is a position in the sorted numbers, not a plan number, so gaps do no harm:
    // day 10 with plans 1, 2 and 5 gives 10 % 3 = 1, plan 2.
    const planNo = plans[dayNumber % plans.length].plan_no;
    const recipes = await this.db
      .selectFrom('food_recipes')
      .select(['id', 'diet_type'])
      .where('plan_no', '=', planNo)
      .orderBy('diet_type')
      .execute();
    const details = await this.db
      .selectFrom('food_recipe_details')
      .selectAll()
      .where(
        'recipe_id',
        'in',
        recipes.map((r) => r.id),
      )
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return recipes.map((recipe) => ({
      recipesId: recipe.id,
      dietType: recipe.diet_type,
      foodRecipesDetailsEntities: details
        .filter((d) => d.recipe_id === recipe.id)
        .map((d) => ({
          foodName: d.food_name,
          foodImg: d.food_img,
          unitSimple: d.unit_simple,
          unit: d.unit,
          kcal: d.kcal,
          cooking: d.cooking,
        })),
    }));
  }
}
