import type { Plan } from '../services/plan-rule.js';
import type { Db } from './database.js';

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
  birth: string;
  height: number;
  currentWeight: number;
  /** The day the new plan starts, "YYYY-MM-DD". */
  startDate: string;
}

/**
 * The user's base data and weight plan (columns of `users`). A new plan starts from the weight
 * given with it: that weight becomes both the initial and the current weight.
 */
export class UserPlans {
  private readonly survey;
  private readonly plan;

  constructor(db: Db) {
    this.survey = db.prepare(
      `UPDATE users SET sex = @sex, init_height = @height, init_weight = @weight, current_weight = @weight,
         province = @province, city = @city, district = @district, plan_start_date = @startDate,
         type = @type, plan_weight = @planWeight, min_weight = @minWeight, max_weight = @maxWeight,
         cycle = @cycle, week_unit = @weekUnit, question_status = 1, update_time = @now
       WHERE id = @id`,
    );
    this.plan = db.prepare(
      `UPDATE users SET sex = @sex, birth = @birth, init_height = @height, init_weight = @currentWeight,
         current_weight = @currentWeight, plan_start_date = @startDate,
         type = @type, plan_weight = @planWeight, min_weight = @minWeight, max_weight = @maxWeight,
         cycle = @cycle, week_unit = @weekUnit, update_time = @now
       WHERE id = @id`,
    );
  }

  /** Stores the survey's answers and the first plan, and marks the survey as answered. */
  saveSurvey(id: number, profile: SurveyProfile, plan: Plan, now: number): void {
    this.survey.run({ id, now, ...profile, ...plan });
  }

  /** Stores the goal editor's data and the new plan. */
  savePlan(id: number, profile: PlanProfile, plan: Plan, now: number): void {
    this.plan.run({ id, now, ...profile, ...plan });
  }
}
