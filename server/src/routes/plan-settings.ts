import { AGE_YEARS, PLAN_START_DAYS_AWAY, tracking } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { resolveArea } from '../db/areas.js';
import type { UserRow } from '../db/users.js';
import { currentUser, currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve, type ParamsRead } from '../http/route.js';
import { derivePlan, GOAL_KEEP, GOAL_LOSE } from '../services/plan-rule.js';
import { formatDate } from '../time.js';
import { dayNumber, isCalendarDay, refuse } from './tracking-validation.js';

type Maybe = number | '';
type SurveyBody = ParamsRead<typeof tracking.settingUserInfo>;
type PlanBody = ParamsRead<typeof tracking.settingPlan>;

const given = (value: Maybe | undefined): number | undefined =>
  value === '' || value === undefined ? undefined : value;
const tenth = (kg: number) => Math.round(kg * 10) / 10;

/** The goal's own values: goal 1 its target, goal 3 its bounds (the screens send fixed or empty texts for the others). */
function goalOf(body: SurveyBody | PlanBody) {
  return {
    type: body.type,
    planWeight: body.type === GOAL_LOSE ? given(body.planWeight) : undefined,
    minWeight: body.type === GOAL_KEEP ? given(body.minWeight) : undefined,
    maxWeight: body.type === GOAL_KEEP ? given(body.maxWeight) : undefined,
  };
}

/** The plan of the rule in services/plan-rule.ts, or a refusal with its message. */
function planFrom(body: SurveyBody | PlanBody, currentWeight: number) {
  const result = derivePlan({ ...goalOf(body), currentWeight, days: given(body.days) });
  if (!result.ok) throw refuse(result.msg);
  return result.plan;
}

/** Whether the goal editor asks for another goal than the stored one: its type or its target weights. */
function goalChanged(user: UserRow, body: PlanBody): boolean {
  const goal = goalOf(body);
  if (user.type !== goal.type) return true;
  const same = (stored: number | null, sent: number | undefined) =>
    sent === undefined || (stored !== null && tenth(stored) === tenth(sent));
  return goal.type === GOAL_LOSE
    ? !same(user.plan_weight, goal.planWeight)
    : !same(user.min_weight, goal.minWeight) || !same(user.max_weight, goal.maxWeight);
}

/** The survey's base data and first plan, and the goal editor. */
export default async function planSettingsRoutes(app: FastifyInstance): Promise<void> {
  const { repos, clock } = app;

  serve(
    app,
    tracking.settingUserInfo,
    async (body, request) => {
      const user = currentUser(request);
      const now = clock();
      // The survey offers a few days around today; a start more than a year away is a mistake.
      if (
        !isCalendarDay(body.startDate) ||
        Math.abs(dayNumber(body.startDate) - dayNumber(formatDate(now))) > PLAN_START_DAYS_AWAY
      ) {
        throw refuse('开始时间不正确');
      }
      const area = resolveArea(body.areas);
      if (!area) throw refuse('所在城市不正确，请重新选择');
      const weight = tenth(body.weight);
      const plan = planFrom(body, weight);
      await repos.transaction(async (t) => {
        await t.userPlans.saveSurvey(
          user.id,
          { sex: body.sex, height: Math.round(body.height), weight, ...area, startDate: body.startDate },
          plan,
          now,
        );
        // The survey's weight is the first entry of the weight history.
        await t.weightLogs.record(user.id, weight, now);
      });
      return ok(null, '提交成功');
    },
    { labels: { type: '体重管理目标' } },
  );

  serve(
    app,
    tracking.settingPlan,
    async (body, request) => {
      const user = await currentUserRow(request);
      const now = clock();
      const today = formatDate(now);
      // The survey never asks for a birth date: an absent (or empty) one leaves the stored one.
      const birth = body.birth ? body.birth : undefined;
      if (
        birth !== undefined &&
        (!isCalendarDay(birth) || birth > today || dayNumber(today) - dayNumber(birth) > AGE_YEARS.max * 366)
      ) {
        throw refuse('出生日期不正确');
      }
      const currentWeight = tenth(body.currentWeight);
      // The plan starts again only for another goal; a changed height or birth date keeps it.
      const restart = goalChanged(user, body)
        ? { plan: planFrom(body, currentWeight), start: { weight: currentWeight, startDate: today } }
        : undefined;
      await repos.transaction(async (t) => {
        await t.userPlans.savePlan(
          user.id,
          { sex: body.sex, birth, height: Math.round(body.height) },
          restart,
          now,
        );
        // A changed latest weight is a new weighing: it goes into the history too.
        if (user.current_weight === null || tenth(user.current_weight) !== currentWeight) {
          await t.weightLogs.record(user.id, currentWeight, now);
        }
      });
      return ok(null, '提交成功');
    },
    { labels: { type: '体重管理目标' } },
  );
}
