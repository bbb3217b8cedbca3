import type { Static } from 'typebox';
import { endpoint } from './endpoint.js';
import { Day, Fields, NoFields, Numeric, NumericOrEmpty, Text, Type, WholeNumber } from './schema.js';

/**
 * Diet and exercise: foods, the diet diary, exercise kinds and logging, custom foods and
 * exercises, and the members' meal suggestions.
 *
 * Numbers that the app takes from text fields or form bodies (portions, meal codes, ids) may
 * arrive as numbers or as plain decimal text.
 */

/** Portions of one diary entry. */
export const PORTIONS = { min: 0.1, max: 100, unit: '份' } as const;
/** Units of one exercise entry. */
export const EXERCISE_UNITS = { min: 1, max: 100, unit: '份' } as const;
/** A diary day may lie at most this many days ahead of today, and this many back. */
export const DIARY_DAYS_AHEAD = 7;
export const DIARY_DAYS_BACK = 366;
/** Lengths of a custom food's or exercise's texts. */
export const CUSTOM_NAME_MAX = 20;
export const CUSTOM_UNIT_MAX = 10;
/** kcal of one unit of a custom food or exercise. */
export const CUSTOM_KCAL = { min: 0, max: 5000, unit: '千卡' } as const;
/** Grams of protein, fat or carbohydrate in one unit of a custom food. */
export const CUSTOM_GRAMS = { min: 0, max: 1000, unit: '克' } as const;
/** Minutes of one unit of a custom exercise. */
export const CUSTOM_MINUTES = { min: 1, max: 600, unit: '分钟' } as const;

/** Meal code of a diary entry: 1 breakfast "早餐", 2 lunch "午餐", 3 dinner "晚餐", 4 extra meal "加餐". */
export const MealType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);
export type MealType = Static<typeof MealType>;

/** The meal names by code, as the screens show them. */
export const MEAL_NAMES: Readonly<Record<MealType, string>> = { 1: '早餐', 2: '午餐', 3: '晚餐', 4: '加餐' };

/** One labelled amount of a food: a nutrient ("蛋白质", "2.6", "克") or an ingredient ("猪肉", "50", "克"). */
export const FoodFact = Type.Object({
  foodKey: Type.String(),
  /** The amount as text, shown directly followed by `foodUnit`. */
  foodValue: Type.String(),
  foodUnit: Type.String(),
});
export type FoodFact = Static<typeof FoodFact>;

/** A food, as the food query and the food detail return it. */
export const FoodRecord = Type.Object({
  foodId: Type.Integer(),
  name: Type.String(),
  /** Picture name resolved with `oss` (for example "food/vegetable.svg"), or a full URL. */
  avatar: Type.String(),
  /** One line under the name, such as "116千卡/100克". */
  info: Type.String(),
  /** Energy of one unit (`baseNum` `unit`), kcal. One portion in the diary is one unit. */
  kcal: Type.Number(),
  /** The unit `kcal` refers to: "100克" for the composition table's foods, the creator's unit for a custom food. */
  unit: Type.String(),
  /** Base amount as text ("100" for 100 g of edible part, "1" for a custom food). */
  baseNum: Type.String(),
  typeId: Type.Integer(),
  typeName: Type.String(),
  /** Energy, protein, fat, carbohydrate and dietary fibre of one unit (the detail and the query both carry them). */
  foodEnergyEntities: Type.Array(FoodFact),
  /** Ingredients of a composite dish per 100 g of the dish; empty for a single food. */
  foodFormEntities: Type.Array(FoodFact),
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
  /** 0: a live food. */
  delTf: Type.Integer(),
  /** Whether this is the signed-in user's own custom food. */
  custom: Type.Boolean(),
});
export type FoodRecord = Static<typeof FoodRecord>;

/** One food eaten in a meal, as the diary comparison returns it. */
export const FoodPlanEntry = Type.Object({
  /** Identifier of the diary entry. */
  foodPlanId: Type.Integer(),
  foodId: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  /** Portions (units of the food). */
  num: Type.Number(),
  /** Energy of the entry, kcal, two decimals. */
  totalKcal: Type.Number(),
  type: MealType,
});
export type FoodPlanEntry = Static<typeof FoodPlanEntry>;

/** A row under the diary's summary card: "蛋白质" and "52.3克". */
export const DietSummaryRow = Type.Object({ label: Type.String(), value: Type.String() });
export type DietSummaryRow = Static<typeof DietSummaryRow>;

const MealEntries = Type.Optional(Type.Array(FoodPlanEntry));

/** The diary of one day compared with the plan. */
export const DietComparison = Type.Object({
  /** The day's energy budget from the user's plan, kcal (0 while the profile lacks sex, birth, height or weight). */
  planKcal: Type.Number(),
  /** Energy eaten that day, kcal. */
  userKcal: Type.Number(),
  /** Energy burnt by logged exercise that day, kcal. */
  travelKcal: Type.Number(),
  /** The day's protein, fat and carbohydrate eaten. */
  list: Type.Array(DietSummaryRow),
  /** The day's entries by meal; a meal without entries is absent. `extra` holds the extra meals (code 4). */
  userFoodPlanDateVO: Type.Object({
    breakfast: MealEntries,
    lunch: MealEntries,
    dinner: MealEntries,
    extra: MealEntries,
  }),
});
export type DietComparison = Static<typeof DietComparison>;

/** One kind of exercise. */
export const ExerciseType = Type.Object({
  travelTypeId: Type.Integer(),
  travelType: Type.String(),
  /** Picture name resolved with `oss`. */
  travelImg: Type.String(),
  /** Energy burnt per unit for the signed-in user's current weight, kcal. */
  kcal: Type.Number(),
  /** The unit as text, such as "30分钟". */
  kcalUnit: Type.String(),
  /** Whether this is the signed-in user's own custom exercise. */
  custom: Type.Boolean(),
});
export type ExerciseType = Static<typeof ExerciseType>;

/** The members' suggestions for today: foods per meal; a meal without suggestions is absent. */
export const MealAdvice = Type.Object({
  breakfast: Type.Optional(Type.Array(FoodRecord)),
  lunch: Type.Optional(Type.Array(FoodRecord)),
  dinner: Type.Optional(Type.Array(FoodRecord)),
});
export type MealAdvice = Static<typeof MealAdvice>;

export const food = {
  /**
   * Foods matching the keyword (any part of the name, or the name's pinyin initials: "mf" finds
   * 米饭), the user's own custom foods included, sorted by energy; an empty keyword lists all.
   */
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/food/query',
    params: Fields({
      /** Always empty; kept for the app's call. */
      recommend: Text(16),
      carlSort: Type.Optional(WholeNumber({ minimum: 1, maximum: 2, default: 1 })),
      keyword: Text(50),
      page: Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 })),
      pageSize: Type.Optional(WholeNumber({ minimum: 1, maximum: 100, default: 20 })),
    }),
    data: Type.Object({ list: Type.Array(FoodRecord), total: Type.Integer() }),
  }),

  /** One food with its nutrients and ingredients. */
  details: endpoint({
    method: 'GET',
    path: '/user/api/v1/food/details',
    params: Fields({ foodId: WholeNumber() }),
    data: FoodRecord,
  }),

  /**
   * Records one food in one meal of one day. Four fields: JSON by the app's body rule.
   * `num`: portions, 0.1 to 100; `startDate`: a real day, at most 7 days ahead and 366 back;
   * `type`: meal code 1–4 (number or text). A food of another user's is refused as unknown.
   */
  planAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/food/plan/add',
    encoding: 'json',
    params: Fields({
      foodId: WholeNumber(),
      num: Numeric({ minimum: PORTIONS.min, maximum: PORTIONS.max }),
      startDate: Day,
      type: WholeNumber({ minimum: 1, maximum: 4 }),
    }),
    data: FoodPlanEntry,
  }),

  /** The diary of a day (default: today) with the plan's budget and the day's exercise. */
  planCompare: endpoint({
    method: 'GET',
    path: '/user/api/v1/food/plan/query/compare',
    params: Fields({ startDate: Type.Optional(Day) }),
    data: DietComparison,
  }),

  /**
   * Creates a food of the signed-in user's own (seen only by them, not editable afterwards).
   * `name` up to 20 characters, `unit` ("盘", "碗", "100克") up to 10; `kcal` (0–5000) and the
   * optional `protein`, `fat`, `carbohydrate` (0–1000 g, "" when not given) are per one `unit`;
   * `avatar` is a picture reference the upload answered, or empty for the drawn picture. JSON.
   */
  customAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/food/custom/add',
    encoding: 'json',
    params: Fields({
      name: Type.String({ maxLength: CUSTOM_NAME_MAX }),
      unit: Type.String({ maxLength: CUSTOM_UNIT_MAX }),
      kcal: Numeric({ minimum: CUSTOM_KCAL.min, maximum: CUSTOM_KCAL.max }),
      protein: Type.Optional(NumericOrEmpty(CUSTOM_GRAMS)),
      fat: Type.Optional(NumericOrEmpty(CUSTOM_GRAMS)),
      carbohydrate: Type.Optional(NumericOrEmpty(CUSTOM_GRAMS)),
      avatar: Text(300),
    }),
    data: FoodRecord,
  }),

  /** Members only: foods for today's breakfast, lunch and dinner chosen from the plan's energy. */
  recommendVip: endpoint({
    method: 'GET',
    path: '/user/api/v1/food/recommend/list/vip',
    params: NoFields,
    data: MealAdvice,
  }),
} as const;

export const exercise = {
  /** Every exercise kind (the user's own custom kinds included), `kcal` per unit for the user's current weight. */
  typeList: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/travel/type/list',
    params: NoFields,
    data: Type.Array(ExerciseType),
  }),

  /**
   * Records `num` units (whole, 1–100) of one exercise kind on a day (a real day, at most 7 days
   * ahead and 366 back). Three fields: JSON by the app's body rule.
   */
  add: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/travel/add',
    encoding: 'json',
    params: Fields({
      travelTypeId: WholeNumber(),
      num: WholeNumber({ minimum: EXERCISE_UNITS.min, maximum: EXERCISE_UNITS.max }),
      startDate: Day,
    }),
    data: Type.Object({
      travelId: Type.Integer(),
      travelTypeId: Type.Integer(),
      num: Type.Integer(),
      /** Energy burnt by this entry, kcal. */
      totalKcal: Type.Number(),
    }),
  }),

  /**
   * Creates an exercise kind of the signed-in user's own: `travelType` the name (up to 20
   * characters), `minutes` the length of one unit (1–600), `kcal` the energy of one unit (0–5000);
   * `travelImg` a picture reference the upload answered, or empty. JSON.
   */
  typeAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/travel/type/add',
    encoding: 'json',
    params: Fields({
      travelType: Type.String({ maxLength: CUSTOM_NAME_MAX }),
      minutes: WholeNumber({ minimum: CUSTOM_MINUTES.min, maximum: CUSTOM_MINUTES.max }),
      kcal: Numeric({ minimum: CUSTOM_KCAL.min, maximum: CUSTOM_KCAL.max }),
      travelImg: Text(300),
    }),
    data: ExerciseType,
  }),
} as const;

/**
 * Development only: gives an existing account a running membership of `level` (default 1, 30
 * days) and, when given, the profile the energy budget needs. For the journeys and the demo.
 */
export const devDiet = {
  member: endpoint({
    method: 'POST',
    path: '/__dev/diet/member',
    encoding: 'json',
    params: Fields({
      mobile: Type.String({ maxLength: 20 }),
      level: Type.Optional(WholeNumber({ minimum: 1, maximum: 9, default: 1 })),
      sex: Type.Optional(WholeNumber({ minimum: 1, maximum: 2 })),
      birth: Type.Optional(Day),
      height: Type.Optional(Numeric({ minimum: 50, maximum: 250 })),
      weight: Type.Optional(Numeric({ minimum: 20, maximum: 300 })),
    }),
    data: Type.Object({ mobile: Type.String(), level: Type.Integer() }),
  }),
} as const;
