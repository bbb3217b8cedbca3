import type { DietRecipe, RecipeFood } from '@tavuno/contract';
import { formatDate } from '../time.js';
import type { Db } from './database.js';

/** A day's plan: the foods of breakfast (1), lunch (2) and dinner (3). */
export type DayPlan = Record<1 | 2 | 3, RecipeFood[]>;

interface RecipeRow {
  id: number;
  diet_type: number;
}

interface DetailRow {
  recipe_id: number;
  food_name: string;
  food_img: string;
  unit_simple: string;
  unit: string;
  kcal: number;
  cooking: string;
}

/**
 * The members' diet suggestions: numbered day plans that take turns, one per Beijing calendar
 * day (plan = day number since 1970-01-01 modulo the number of plans).
 */
export class Recipes {
  private readonly planCount;
  private readonly recipesOfPlan;
  private readonly detailsOfPlan;
  private readonly insertRecipe;
  private readonly insertDetail;

  constructor(private readonly db: Db) {
    this.planCount = db.prepare<[], { n: number }>('SELECT COUNT(DISTINCT plan_no) AS n FROM food_recipes');
    this.recipesOfPlan = db.prepare<[number], RecipeRow>(
      `SELECT id, diet_type FROM food_recipes
       WHERE plan_no = (SELECT plan_no FROM (SELECT DISTINCT plan_no FROM food_recipes ORDER BY plan_no)
                        LIMIT 1 OFFSET ?)
       ORDER BY diet_type`,
    );
    this.detailsOfPlan = db.prepare<[number], DetailRow>(
      `SELECT d.* FROM food_recipe_details d WHERE d.recipe_id = ? ORDER BY d.sort, d.id`,
    );
    this.insertRecipe = db.prepare('INSERT INTO food_recipes (plan_no, diet_type) VALUES (?, ?)');
    this.insertDetail = db.prepare(
      `INSERT INTO food_recipe_details (recipe_id, sort, food_name, food_img, unit_simple, unit, kcal, cooking)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  count(): number {
    return this.planCount.get()!.n;
  }

  /** Adds a numbered day plan. */
  addPlan(planNo: number, plan: DayPlan): void {
    this.db.transaction(() => {
      for (const dietType of [1, 2, 3] as const) {
        const recipeId = Number(this.insertRecipe.run(planNo, dietType).lastInsertRowid);
        plan[dietType].forEach((food, i) =>
          this.insertDetail.run(
            recipeId,
            i,
            food.foodName,
            food.foodImg,
            food.unitSimple,
            food.unit,
            food.kcal,
            food.cooking,
          ),
        );
      }
    })();
  }

  /** Today's breakfast, lunch and dinner; empty when no plan exists. */
  today(now: number): DietRecipe[] {
    const plans = this.count();
    if (plans === 0) return [];
    const dayNumber = Math.floor(Date.parse(`${formatDate(now)}T00:00:00Z`) / 86_400_000);
    return this.recipesOfPlan.all(dayNumber % plans).map((recipe) => ({
      recipesId: recipe.id,
      dietType: recipe.diet_type,
      foodRecipesDetailsEntities: this.detailsOfPlan.all(recipe.id).map((d) => ({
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
