import type { Plan } from '../services/plan-rule.js';
import type { Conn } from './types.js';

/** What the survey stores besides the plan. */
export interface SurveyProfile {
  sex: number;
  height: number;
  weight: number;
  province: string | null;
  city: string | null;
  district: string | null;
  /** "YYYY-MM-DD". */
  startDate: string;
}

/** What the goal editor stores besides the plan. */
export interface PlanProfile {
  sex: number;
  /** Absent: left as it is. */
  birth?: string;
  height: number;
}

/** A plan that starts again: from this weight, on this day. */
export interface PlanStart {
  weight: number;
  /** "YYYY-MM-DD". */
  startDate: string;
}

/** The user's base data and weight plan (columns of `users`). */
export class UserPlans {
  constructor(private readonly db: Conn) {}

  /**
   * Stores the survey's answers and the first plan, and marks the survey as answered. The
   * survey's weight becomes both the initial and the current weight.
   */
  async saveSurvey(id: number, profile: SurveyProfile, plan: Plan, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        sex: profile.sex,
        init_height: profile.height,
        init_weight: profile.weight,
        current_weight: profile.weight,
        province: profile.province,
        city: profile.city,
        district: profile.district,
        plan_start_date: profile.startDate,
        type: plan.type,
        plan_weight: plan.planWeight,
        min_weight: plan.minWeight,
        max_weight: plan.maxWeight,
        cycle: plan.cycle,
        week_unit: plan.weekUnit,
        question_status: 1,
        update_time: now,
      })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Stores the goal editor's data. With `restart` the plan starts again: its values, the initial
   * weight and the start day are replaced; without it the plan stays as it is.
   */
  async savePlan(
    id: number,
    profile: PlanProfile,
    restart: { plan: Plan; start: PlanStart } | undefined,
    now: number,
  ): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        sex: profile.sex,
        ...(profile.birth !== undefined && { birth: profile.birth }),
        init_height: profile.height,
        ...(restart && {
          init_weight: restart.start.weight,
          plan_start_date: restart.start.startDate,
          type: restart.plan.type,
          plan_weight: restart.plan.planWeight,
          min_weight: restart.plan.minWeight,
          max_weight: restart.plan.maxWeight,
          cycle: restart.plan.cycle,
          week_unit: restart.plan.weekUnit,
        }),
        update_time: now,
      })
      .where('id', '=', id)
      .execute();
  }
}
