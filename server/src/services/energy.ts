/**
 * The energy rules of the diet diary, as pure functions.
 *
 * Daily energy budget (`planKcal`):
 * 1. Basal metabolic rate by the Mifflin-St Jeor equation (Mifflin MD, St Jeor ST, et al.
 *    "A new predictive equation for resting energy expenditure in healthy individuals."
 *    Am J Clin Nutr 1990;51:241–247):
 *    BMR = 10 × weight (kg) + 6.25 × height (cm) − 5 × age (years) + 5 (men) or − 161 (women).
 * 2. Times the activity factor 1.2 (sedentary). Exercise is logged on its own and shown beside the
 *    budget as `travelKcal`, so the budget does not count it a second time.
 * 3. Less the plan's weekly change: 7700 kcal per kg of body weight (the usual energy content of
 *    body-fat tissue), spread over 7 days, so 0.5 kg a week is 550 kcal a day. A weight-loss goal
 *    (type 1) takes it off while the current weight is above the target; a keep-within-bounds goal
 *    (type 3) takes it off above the upper bound and adds it below the lower bound, and changes
 *    nothing inside. The plan's `weekUnit` is the change per week; a plan without one (0) uses
 *    the safe 0.5 kg. The daily deficit is held to at most 1000 kcal and a surplus to 500 kcal.
 * 4. Never below a floor of 1500 kcal for men and 1200 kcal for women (the usual lowest intake
 *    for a diet without medical supervision).
 * 5. Rounded to whole kcal.
 * While the profile lacks sex, birth day, height or weight, the budget is the Chinese reference
 * intake for adults with light activity (Chinese DRIs 2013: 2250 kcal men, 1800 kcal women and
 * when the sex is unknown).
 *
 * Exercise: one unit burns MET × body weight (kg) × the unit's hours (1 MET ≈ 1 kcal/kg/h, the
 * Compendium of Physical Activities' convention); without a recorded weight, 60 kg is used.
 *
 * Meal shares for the members' suggestions: breakfast 30 %, lunch 40 %, dinner 30 % of the
 * budget (within the Chinese dietary guidelines' 25–30 / 30–40 / 30–40 %).
 */

import { ageOn } from '../time.js';

export const SEX_MALE = 1;
export const SEX_FEMALE = 2;

export const ACTIVITY_FACTOR = 1.2;
export const KCAL_PER_KG = 7700;
export const DEFAULT_WEEKLY_KG = 0.5;
export const MAX_DAILY_DEFICIT = 1000;
export const MAX_DAILY_SURPLUS = 500;
export const FLOOR_KCAL = { male: 1500, female: 1200 } as const;
export const REFERENCE_KCAL = { male: 2250, female: 1800 } as const;
export const DEFAULT_WEIGHT_KG = 60;

export const MEAL_SHARES = { breakfast: 0.3, lunch: 0.4, dinner: 0.3 } as const;

export interface EnergyProfile {
  /** 1 male, 2 female; anything else is unknown. */
  sex: number | null;
  /** "YYYY-MM-DD". */
  birth: string | null;
  /** cm. */
  height: number | null;
  /** kg, the current weight. */
  weight: number | null;
  /** Goal: 1 lose weight, 3 keep within bounds. */
  type: number | null;
  planWeight: number | null;
  minWeight: number | null;
  maxWeight: number | null;
  /** kg per week. */
  weekUnit: number | null;
}

/** Mifflin-St Jeor basal metabolic rate, kcal per day. */
export function basalKcal(
  sex: typeof SEX_MALE | typeof SEX_FEMALE,
  age: number,
  height: number,
  weight: number,
): number {
  return 10 * weight + 6.25 * height - 5 * age + (sex === SEX_MALE ? 5 : -161);
}

/** The daily change the plan asks for, kcal (negative: a deficit). */
export function planChangeKcal(profile: EnergyProfile): number {
  const weight = profile.weight;
  if (weight === null) return 0;
  const weekly = profile.weekUnit && profile.weekUnit > 0 ? profile.weekUnit : DEFAULT_WEEKLY_KG;
  const perDay = (weekly * KCAL_PER_KG) / 7;
  let direction = 0;
  if (profile.type === 1 && profile.planWeight !== null && weight > profile.planWeight) direction = -1;
  if (profile.type === 3) {
    if (profile.maxWeight !== null && weight > profile.maxWeight) direction = -1;
    else if (profile.minWeight !== null && weight < profile.minWeight) direction = 1;
  }
  if (direction < 0) return -Math.min(perDay, MAX_DAILY_DEFICIT);
  if (direction > 0) return Math.min(perDay, MAX_DAILY_SURPLUS);
  return 0;
}

/** The day's energy budget of the user's plan, whole kcal (see the rule above). */
export function planKcal(profile: EnergyProfile, day: string): number {
  const male = profile.sex === SEX_MALE;
  const female = profile.sex === SEX_FEMALE;
  // The age on that day (noon, Beijing time).
  const age = profile.birth ? ageOn(profile.birth, Date.parse(`${day}T12:00:00+08:00`)) : undefined;
  const { height, weight } = profile;
  const complete =
    (male || female) &&
    age !== undefined &&
    age >= 10 &&
    age <= 120 &&
    height !== null &&
    height >= 50 &&
    height <= 250 &&
    weight !== null &&
    weight >= 2 &&
    weight <= 400;
  if (!complete) return male ? REFERENCE_KCAL.male : REFERENCE_KCAL.female;
  const sex = male ? SEX_MALE : SEX_FEMALE;
  const need = basalKcal(sex, age, height, weight) * ACTIVITY_FACTOR + planChangeKcal(profile);
  return Math.round(Math.max(need, male ? FLOOR_KCAL.male : FLOOR_KCAL.female));
}

/** Energy burnt by one unit of an exercise, kcal with one decimal. */
export function exerciseKcal(met: number, weightKg: number | null, minutes: number): number {
  const weight = weightKg && weightKg > 0 ? weightKg : DEFAULT_WEIGHT_KG;
  return Math.round(met * weight * (minutes / 60) * 10) / 10;
}

/** Rounds kcal to two decimals (the figures the diary shows). */
export function kcal2(value: number): number {
  return Math.round(value * 100) / 100;
}
