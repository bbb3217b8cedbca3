import type { Generated } from 'kysely';

/** Foods: the composition table's foods and dishes (no owner) and users' own foods. */
export interface FoodsTable {
  id: Generated<number>;
  /** The user who created a custom food; null for the table's foods, which everyone sees. */
  owner_id: number | null;
  name: string;
  /** Lower-case name, a line break and the pinyin initials (services/food-search.ts). */
  search_text: string;
  type_id: number;
  /** Picture name on the image host, or an upload reference. */
  avatar: string;
  /** What `kcal` and the nutrients refer to: "100克", or a custom food's own unit. */
  unit: string;
  base_num: string;
  /** kcal per unit. */
  kcal: number;
  /** Grams per unit; null where a custom food left it out. */
  protein: number | null;
  fat: number | null;
  carbohydrate: number | null;
  fibre: number | null;
  del_tf: Generated<number>;
  create_time: number;
}

/**
 * The search index: one row per gram of a food's search text (services/food-search.ts), with the
 * food's owner (0 for the table's foods) and energy, so that a keyword of one gram is counted and
 * paged in energy order from the index alone. Foods never change once stored.
 */
export interface FoodGramsTable {
  gram: string;
  owner_key: number;
  kcal: number;
  food_id: number;
}

/** How many foods of an owner hold a gram; the empty gram counts all the owner's foods. */
export interface FoodGramCountsTable {
  gram: string;
  owner_key: number;
  n: number;
}

/** The ingredients of a dish: grams of each per 100 g of the dish. */
export interface FoodIngredientsTable {
  food_id: number;
  sort: number;
  name: string;
  grams: number;
}

/** Diary entries: one food in one meal of one day. */
export interface FoodPlansTable {
  id: Generated<number>;
  user_id: number;
  food_id: number;
  /** "YYYY-MM-DD". */
  day: string;
  /** 1 breakfast, 2 lunch, 3 dinner, 4 extra meal. */
  meal: number;
  /** Portions (units of the food). */
  num: number;
  /** What the entry brought, fixed when it was recorded: kcal and grams. */
  kcal: number;
  protein: number;
  fat: number;
  carbohydrate: number;
  create_time: number;
}

/** Kinds of exercise: the Compendium's (no owner) and users' own. */
export interface ExerciseKindsTable {
  id: Generated<number>;
  owner_id: number | null;
  name: string;
  /** The Compendium's MET value; null for a custom kind, which has a fixed `kcal`. */
  met: number | null;
  /** Minutes of one unit. */
  minutes: number;
  /** kcal per unit of a custom kind. */
  kcal: number | null;
  picture: string;
  sort: number;
  create_time: number;
}

/** Exercise diary: units of one kind on one day. */
export interface ExerciseLogsTable {
  id: Generated<number>;
  user_id: number;
  kind_id: number;
  day: string;
  num: number;
  /** kcal burnt, fixed when recorded (for the user's weight then). */
  kcal: number;
  create_time: number;
}

export interface DietTables {
  foods: FoodsTable;
  food_grams: FoodGramsTable;
  food_gram_counts: FoodGramCountsTable;
  food_ingredients: FoodIngredientsTable;
  food_plans: FoodPlansTable;
  exercise_kinds: ExerciseKindsTable;
  exercise_logs: ExerciseLogsTable;
}
