/**
 * The weight plan the home and weight screens show (goal type, target, bounds, weeks and the weekly
 * change), derived from what the user saved in the survey or the goal editor. The app computes
 * none of it.
 *
 * The rule:
 * - Goal 1, lose weight: the target is `planWeight`, which may not be above the current weight.
 *   The plan runs from the current weight down to the target, so `maxWeight` = the current weight
 *   (the start) and `minWeight` = the target (the weight screen's ring measures progress between
 *   them). The amount to change is current − target.
 * - Goal 3, keep within bounds: `minWeight` ≤ `maxWeight` (equal is allowed). The weight to reach,
 *   `planWeight`, is the current weight brought into the range: the current weight itself when it
 *   lies inside, else the nearer bound. The amount to change is the distance to it.
 * - Pace: without a plan length, a safe 0.5 kg a week: `cycle` = ceil(amount / 0.5) weeks and
 *   `weekUnit` = amount / cycle (so never above 0.5). With a plan length of `days`, the plan takes
 *   ceil(days / 7) weeks and `weekUnit` = amount / weeks; more than 1 kg a week is refused.
 * - Nothing to change (target reached, or inside the range): `cycle` = 0 and `weekUnit` = 0.
 * Weights are kept to one decimal, `weekUnit` to two.
 */

/** Goal codes as stored: 1 lose weight, 3 keep within bounds. */
export const GOAL_LOSE = 1;
export const GOAL_KEEP = 3;
export type GoalType = typeof GOAL_LOSE | typeof GOAL_KEEP;

/** The default, safe pace (kg per week). */
export const SAFE_WEEKLY_KG = 0.5;
/** The fastest pace a chosen plan length may ask for (kg per week). */
export const MAX_WEEKLY_KG = 1;

export interface PlanInput {
  type: GoalType;
  currentWeight: number;
  /** Goal 1: the target. */
  planWeight?: number;
  /** Goal 3: the bounds. */
  minWeight?: number;
  maxWeight?: number;
  /** Optional plan length in days (1 or more). */
  days?: number;
}

export interface Plan {
  type: GoalType;
  planWeight: number;
  minWeight: number;
  maxWeight: number;
  /** Weeks the plan takes. */
  cycle: number;
  /** Kilograms to change per week. */
  weekUnit: number;
}

export type PlanResult = { ok: true; plan: Plan } | { ok: false; msg: string };

const tenth = (kg: number) => Math.round(kg * 10) / 10;
const hundredth = (kg: number) => Math.round(kg * 100) / 100;

export function derivePlan(input: PlanInput): PlanResult {
  const current = tenth(input.currentWeight);
  let target: number;
  let minWeight: number;
  let maxWeight: number;
  if (input.type === GOAL_LOSE) {
    if (input.planWeight === undefined) return { ok: false, msg: '请选择目标体重!' };
    target = tenth(input.planWeight);
    if (target > current) return { ok: false, msg: '目标体重不能高于当前体重' };
    minWeight = target;
    maxWeight = current;
  } else {
    if (input.minWeight === undefined || input.maxWeight === undefined) {
      return { ok: false, msg: '请选择体重上限及体重下限!' };
    }
    minWeight = tenth(input.minWeight);
    maxWeight = tenth(input.maxWeight);
    if (maxWeight < minWeight) return { ok: false, msg: '体重上限不可小于体重下限!' };
    target = Math.min(Math.max(current, minWeight), maxWeight);
  }

  // Whole tenths of a kilogram, so that 0.5 kg steps divide exactly.
  const amountTenths = Math.abs(Math.round(current * 10) - Math.round(target * 10));
  const plan = { type: input.type, planWeight: target, minWeight, maxWeight };
  if (amountTenths === 0) return { ok: true, plan: { ...plan, cycle: 0, weekUnit: 0 } };

  const amount = amountTenths / 10;
  if (input.days === undefined) {
    const cycle = Math.ceil(amountTenths / (SAFE_WEEKLY_KG * 10));
    return { ok: true, plan: { ...plan, cycle, weekUnit: hundredth(amount / cycle) } };
  }
  const weeks = Math.max(1, Math.ceil(input.days / 7));
  if (amount / weeks > MAX_WEEKLY_KG) {
    const needed = Math.ceil(amount / MAX_WEEKLY_KG);
    return {
      ok: false,
      msg: `计划时间太短：每周变化不宜超过${MAX_WEEKLY_KG}公斤，请把计划延长到至少${needed}周`,
    };
  }
  return { ok: true, plan: { ...plan, cycle: weeks, weekUnit: hundredth(amount / weeks) } };
}
