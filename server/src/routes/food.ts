/*
 * Serves the food list, the diet diary, the members' meal suggestions and the exercise log, each
 * endpoint through `serve` with the labels its messages use. A handler takes the user from the
 * request, checks what the schema cannot (the day, trimmed text, picture ownership), calls the
 * repositories and turns the rows into the app's shape with the `to…` helpers above. Handlers that
 * depend on body weight or the energy plan load the whole user row; the others need just the id.
 * Database rows keep their precise numbers, and rounding happens when an answer or a stored
 * exercise total is made.
 */
import {
  CUSTOM_NAME_MAX,
  CUSTOM_UNIT_MAX,
  DIARY_DAYS_AHEAD,
  DIARY_DAYS_BACK,
  exercise,
  food,
  type DietComparison,
  type ExerciseType,
  type FoodFact,
  type FoodPlanEntry,
  type FoodRecord,
  type MealType,
} from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { CUSTOM_EXERCISE_PICTURE } from '../db/data/exercises.js';
import { CUSTOM_TYPE_ID, FOOD_CATEGORIES } from '../db/data/foods.js';
import type { DiaryEntry, ExerciseKindRow, FoodRow, IngredientRow } from '../db/diet.js';
import type { UserRow } from '../db/users.js';
import { shiftDay } from '../db/weight-logs.js';
import { ApiError } from '../errors.js';
import { currentUser, currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { exerciseKcal, kcal2, planKcal, type EnergyProfile } from '../services/energy.js';
import { normaliseKeyword } from '../services/food-search.js';
import { adviceFoodNames, mealAdvice } from '../services/meal-advice.js';
import { formatDate, formatDateTime } from '../time.js';
import { dayNumber, isCalendarDay, refuse } from './tracking-validation.js';

export const MSG_FOOD_UNKNOWN = '食物不存在或已删除';
export const MSG_EXERCISE_UNKNOWN = '运动不存在或已删除';
export const MSG_DAY_UNKNOWN = '日期不存在';
/**
 * Built from the same constant that `diaryDay` checks against, so the text and the limit change
 * together.
 */
export const MSG_DAY_AHEAD = `只能记录${DIARY_DAYS_AHEAD}天以内的未来日期`;
export const MSG_DAY_BACK = `只能记录${DIARY_DAYS_BACK}天以内的日期`;
export const MSG_MEMBERS_ONLY = '饮食建议为会员专享，开通会员后即可查看';
export const MSG_PICTURE = '图片未上传成功，请重新选择图片';
/** Members-only refusal: the request was understood, the user may not have it. */
export const CODE_MEMBERS_ONLY = 403;

/**
 * Built once at load. `toFoodRecord` looks names up here and answers an empty name for a type id
 * that is not in the list.
 */
const categoryName = new Map(FOOD_CATEGORIES.map((c) => [c.typeId, c.typeName]));
/**
 * The diary stores the meal as a number; the comparison answer groups entries under these names.
 */
const MEAL_KEYS = { 1: 'breakfast', 2: 'lunch', 3: 'dinner', 4: 'extra' } as const;

/** "116", "2.6": a value as the tables print it, without trailing zeros. */
function amount(value: number): string {
  // Rounds to one decimal, and converting a number to text drops a trailing zero: 2.649 becomes
  // 26.49, then 26, then "2.6"; 116.04 becomes 1160, then "116".
  return String(Math.round(value * 10) / 10);
}

/** The food as the app reads it. */
export function toFoodRecord(
  row: FoodRow,
  ingredients: readonly IngredientRow[] = [],
  info?: string,
): FoodRecord {
  // Energy comes first and is present for every food; the nutrients follow in the fixed order
  // below.
  const energy: FoodFact[] = [{ foodKey: '热量', foodValue: amount(row.kcal), foodUnit: '千卡' }];
  const nutrients = [
    ['蛋白质', row.protein],
    ['脂肪', row.fat],
    ['碳水化合物', row.carbohydrate],
    ['膳食纤维', row.fibre],
  ] as const;
  for (const [key, value] of nutrients) {
    // Null means the value is not known, so its line is left out. A known 0 is kept and shown as
    // "0".
    if (value !== null) energy.push({ foodKey: key, foodValue: amount(value), foodUnit: '克' });
  }
  // Without an `info` text the line is made from the row: 116 kcal with the unit "100克" gives
  // "116千卡/100克". A row with an owner counts as custom.
  return {
    foodId: row.id,
    name: row.name,
    avatar: row.avatar,
    info: info ?? `${amount(row.kcal)}千卡/${row.unit}`,
    kcal: row.kcal,
    unit: row.unit,
    baseNum: row.base_num,
    typeId: row.type_id,
    typeName: categoryName.get(row.type_id) ?? '',
    foodEnergyEntities: energy,
    foodFormEntities: ingredients.map((i) => ({
      foodKey: i.name,
      foodValue: amount(i.grams),
      foodUnit: '克',
    })),
    createTime: formatDateTime(row.create_time),
    delTf: row.del_tf,
    custom: row.owner_id !== null,
  };
}

/**
 * The entry's kcal is already the total for its `num` portions, so it is not multiplied here.
 */
function toPlanEntry(entry: DiaryEntry): FoodPlanEntry {
  return {
    foodPlanId: entry.id,
    foodId: entry.food_id,
    name: entry.name,
    avatar: entry.avatar,
    num: entry.num,
    totalKcal: kcal2(entry.kcal),
    type: entry.meal as MealType,
  };
}

function toExerciseType(row: ExerciseKindRow, weight: number | null): ExerciseType {
  // A kind with a MET value depends on the user's weight and the kind's minutes; one without
  // carries its own kcal, with null counted as 0. `weight` is read only in the first case.
  const kcal = row.met !== null ? exerciseKcal(row.met, weight, row.minutes) : kcal2(row.kcal ?? 0);
  return {
    travelTypeId: row.id,
    travelType: row.name,
    travelImg: row.picture,
    kcal,
    kcalUnit: `${row.minutes}分钟`,
    custom: row.owner_id !== null,
  };
}

/**
 * Until a current weight is recorded the initial one stands in, the same fallback the exercise
 * handlers use.
 */
export function energyProfile(user: UserRow): EnergyProfile {
  return {
    sex: user.sex,
    birth: user.birth,
    height: user.init_height,
    weight: user.current_weight ?? user.init_weight,
    type: user.type,
    planWeight: user.plan_weight,
    minWeight: user.min_weight,
    maxWeight: user.max_weight,
    weekUnit: user.week_unit,
  };
}

/**
 * A diary day: a real "YYYY-MM-DD" from `DIARY_DAYS_BACK` days before today up to
 * `DIARY_DAYS_AHEAD` days after it (Beijing days).
 */
export function diaryDay(text: string, now: number): string {
  // This check must come first: the limits below compare text, and text order equals date order
  // only for well-formed days ("09-30" before "10-01"). Both limit days themselves are accepted.
  if (!isCalendarDay(text)) throw refuse(MSG_DAY_UNKNOWN);
  const today = formatDate(now);
  if (text > shiftDay(today, DIARY_DAYS_AHEAD)) throw refuse(MSG_DAY_AHEAD);
  if (text < shiftDay(today, -DIARY_DAYS_BACK)) throw refuse(MSG_DAY_BACK);
  return text;
}

/** Trimmed text that must not be empty. */
function required(text: string, label: string, max: number): string {
  const value = text.trim();
  if (!value) throw refuse(`请填写${label}`);
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
  // where `length` would count two.
  if ([...value].length > max) throw refuse(`${label}不能超过${max}个字符`);
  return value;
}

/** Grams of a nutrient, or none for "". */
const optionalGrams = (value: number | '') => (value === '' ? null : value);

/** Foods, the diet diary, exercise and the members' suggestions. */
export default async function foodRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  /** A picture this user uploaded here, or the drawn one for an empty reference. */
  async function uploadedPicture(ref: string, fallback: string, userId: number): Promise<string> {
    const value = ref.trim();
    if (!value) return fallback;
    // A reference that is not this user's own upload is refused, so a custom entry cannot show a
    // picture belonging to someone else.
    if (!(await repos.uploads.isOwnedBy(value, userId))) throw refuse(MSG_PICTURE);
    return value;
  }

  serve(
    app,
    food.query,
    async (query, request) => {
      const user = currentUser(request);
      const { rows, total } = await repos.foods.search({
        userId: user.id,
        keyword: normaliseKeyword(query.keyword),
        sort: query.carlSort === 2 ? 2 : 1,
        page: query.page,
        pageSize: query.pageSize,
      });
      // One call fetches the ingredients for the whole page instead of one per food. A food
      // without an entry in the result gets an empty list.
      const ingredients = await repos.foods.ingredients(rows.map((r) => r.id));
      return ok({ list: rows.map((r) => toFoodRecord(r, ingredients.get(r.id))), total });
    },
    { labels: { carlSort: '排序方式' } },
  );

  serve(
    app,
    food.details,
    async (query, request) => {
      const user = currentUser(request);
      const row = await repos.foods.byId(query.foodId, user.id);
      if (!row) throw refuse(MSG_FOOD_UNKNOWN);
      const ingredients = await repos.foods.ingredients([row.id]);
      return ok(toFoodRecord(row, ingredients.get(row.id)));
    },
    { labels: { foodId: '食物' } },
  );

  serve(
    app,
    food.planAdd,
    async (body, request) => {
      const user = currentUser(request);
      // The clock is read once, so the day check and the stored time agree even when the request
      // runs across midnight.
      const now = app.clock();
      const day = diaryDay(body.startDate, now);
      const row = await repos.foods.byId(body.foodId, user.id);
      if (!row) throw refuse(MSG_FOOD_UNKNOWN);
      const entry = await repos.foodDiary.add(user.id, row, body.num, day, body.type, now);
      return ok(toPlanEntry(entry), '添加成功');
    },
    { labels: { foodId: '食物', num: { label: '份数', unit: '份' }, startDate: '日期', type: '餐次' } },
  );

  serve(
    app,
    food.planCompare,
    async (query, request) => {
      const user = await currentUserRow(request);
      const day = query.startDate ?? formatDate(app.clock());
      // Reading is not held to the diary window of `diaryDay`: any real day may be compared,
      // including ones too old to add to.
      if (!isCalendarDay(day)) throw refuse(MSG_DAY_UNKNOWN);
      const [entries, travelKcal] = await Promise.all([
        repos.foodDiary.day(user.id, day),
        repos.exercises.dayKcal(user.id, day),
      ]);
      // A meal without entries has no key at all, rather than an empty list.
      const meals: DietComparison['userFoodPlanDateVO'] = {};
      let eaten = 0;
      let protein = 0;
      let fat = 0;
      let carbohydrate = 0;
      // The sums stay unrounded until the answer is built. Three entries of 0.04 g add up to 0.12
      // and show as 0.1; rounding each one first would show 0.
      for (const entry of entries) {
        const key = MEAL_KEYS[entry.meal as MealType];
        (meals[key] ??= []).push(toPlanEntry(entry));
        eaten += entry.kcal;
        protein += entry.protein;
        fat += entry.fat;
        carbohydrate += entry.carbohydrate;
      }
      const grams = (value: number) => `${amount(value)}克`;
      // The plan is worked out from the user's present profile even for a past day. Eaten and
      // exercise energy are returned side by side, not subtracted from each other.
      return ok({
        planKcal: planKcal(energyProfile(user), day),
        userKcal: kcal2(eaten),
        travelKcal: kcal2(travelKcal),
        list: [
          { label: '蛋白质', value: grams(protein) },
          { label: '脂肪', value: grams(fat) },
          { label: '碳水化合物', value: grams(carbohydrate) },
        ],
        userFoodPlanDateVO: meals,
      });
    },
    { labels: { startDate: '日期' } },
  );

  serve(
    app,
    food.customAdd,
    async (body, request) => {
      const user = currentUser(request);
      const name = required(body.name, '食物名称', CUSTOM_NAME_MAX);
      const unit = required(body.unit, '单位', CUSTOM_UNIT_MAX);
      // The category's own picture stands in when no photo is given. The `!` relies on
      // `FOOD_CATEGORIES` holding an entry for `CUSTOM_TYPE_ID`.
      const picture = FOOD_CATEGORIES.find((c) => c.typeId === CUSTOM_TYPE_ID)!.picture;
      // The picture check is awaited while the arguments are being built, so a refused picture
      // means `createCustom` is not called.
      const row = await repos.foods.createCustom(
        user.id,
        {
          name,
          unit,
          typeId: CUSTOM_TYPE_ID,
          avatar: await uploadedPicture(body.avatar, picture, user.id),
          kcal: body.kcal,
          protein: optionalGrams(body.protein),
          fat: optionalGrams(body.fat),
          carbohydrate: optionalGrams(body.carbohydrate),
        },
        app.clock(),
      );
      return ok(toFoodRecord(row), '添加成功');
    },
    {
      labels: {
        name: '食物名称',
        unit: '单位',
        kcal: { label: '热量', unit: '千卡' },
        protein: { label: '蛋白质', unit: '克' },
        fat: { label: '脂肪', unit: '克' },
        carbohydrate: { label: '碳水化合物', unit: '克' },
        avatar: '照片',
      },
    },
  );

  serve(app, food.recommendVip, async (_query, request) => {
    const user = await currentUserRow(request);
    const now = app.clock();
    const membership = await repos.members.levelOf(user.id, now);
    // Refused before any food is read; a level of 0 counts as no membership.
    if (!membership.level) throw new ApiError(CODE_MEMBERS_ONLY, MSG_MEMBERS_ONLY);
    const today = formatDate(now);
    const rows = await repos.foods.referenceByNames(adviceFoodNames());
    const byName = new Map(rows.map((row) => [row.name, row]));
    // The picks depend on today's energy plan, the day number and the user id, and are chosen from
    // the foods just loaded.
    const picks = mealAdvice(planKcal(energyProfile(user), today), dayNumber(today), user.id, byName);
    // The `!` relies on `mealAdvice` naming only foods found in `byName`. The suggested grams and
    // kcal replace the usual per-unit text.
    const meal = (key: keyof typeof picks) =>
      picks[key].map((pick) =>
        toFoodRecord(byName.get(pick.name)!, [], `建议${pick.grams}克，约${pick.kcal}千卡`),
      );
    return ok({ breakfast: meal('breakfast'), lunch: meal('lunch'), dinner: meal('dinner') });
  });

  serve(app, exercise.typeList, async (_query, request) => {
    const user = await currentUserRow(request);
    const kinds = await repos.exercises.kinds(user.id);
    return ok(kinds.map((kind) => toExerciseType(kind, user.current_weight ?? user.init_weight)));
  });

  serve(
    app,
    exercise.add,
    async (body, request) => {
      const user = await currentUserRow(request);
      const now = app.clock();
      const day = diaryDay(body.startDate, now);
      const kind = await repos.exercises.kind(body.travelTypeId, user.id);
      if (!kind) throw refuse(MSG_EXERCISE_UNKNOWN);
      const num = body.num;
      // Uses the same conversion as the type list, so the logged total matches what the user saw:
      // 120 kcal per 30 minutes with `num` 2 gives 240.
      const perUnit = toExerciseType(kind, user.current_weight ?? user.init_weight).kcal;
      const row = await repos.exercises.log(user.id, kind.id, num, kcal2(perUnit * num), day, now);
      return ok(
        { travelId: row.id, travelTypeId: row.kind_id, num: row.num, totalKcal: row.kcal },
        '添加成功',
      );
    },
    { labels: { travelTypeId: '运动', num: { label: '数量', unit: '份' }, startDate: '日期' } },
  );

  serve(
    app,
    exercise.typeAdd,
    async (body, request) => {
      const user = currentUser(request);
      const row = await repos.exercises.createCustom(
        user.id,
        {
          name: required(body.travelType, '运动名称', CUSTOM_NAME_MAX),
          minutes: body.minutes,
          kcal: body.kcal,
          picture: await uploadedPicture(body.travelImg, CUSTOM_EXERCISE_PICTURE, user.id),
        },
        app.clock(),
      );
      // The weight can be null because a custom kind is created with a fixed kcal and no MET
      // value.
      return ok(toExerciseType(row, null), '添加成功');
    },
    {
      labels: {
        travelType: '运动名称',
        minutes: { label: '时长', unit: '分钟' },
        kcal: { label: '热量', unit: '千卡' },
        travelImg: '照片',
      },
    },
  );
}
