import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { resolveArea } from '../db/areas.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { derivePlan, GOAL_KEEP, GOAL_LOSE, type GoalType } from '../services/plan-rule.js';
import { formatDate } from '../time.js';
import { object } from './schemas.js';
import {
  chineseErrors,
  dayText,
  decimalTextOnly,
  HEIGHT_CM,
  isCalendarDay,
  numberIn,
  numberOrEmpty,
  refuse,
  WEIGHT_KG,
  type FieldRule,
} from './tracking-validation.js';

const DAY_MS = 86_400_000;

const FIELDS: Record<string, FieldRule> = {
  sex: { label: '性别' },
  height: { label: '身高', ...HEIGHT_CM },
  weight: { label: '体重', ...WEIGHT_KG },
  currentWeight: { label: '最新体重', ...WEIGHT_KG },
  type: { label: '体重管理目标' },
  planWeight: { label: '目标体重', ...WEIGHT_KG },
  maxWeight: { label: '体重上限', ...WEIGHT_KG },
  minWeight: { label: '体重下限', ...WEIGHT_KG },
  startDate: { label: '开始时间' },
  birth: { label: '出生日期' },
  days: { label: '计划天数', min: 1, max: 730, unit: '天' },
  areas: { label: '所在城市' },
};

const sex = { type: 'integer', enum: [1, 2] } as const;
/** Goals as stored: 1 lose weight, 3 keep within bounds. */
const goal = { type: 'integer', enum: [GOAL_LOSE, GOAL_KEEP] } as const;
/** Optional plan length in days; "" (the survey always sends it empty) means the default pace. */
const days = {
  anyOf: [
    { type: 'string', maxLength: 0 },
    { type: 'integer', minimum: 1, maximum: 730 },
  ],
  default: '',
} as const;

const surveyBody = object(
  {
    sex,
    height: numberIn(HEIGHT_CM),
    weight: numberIn(WEIGHT_KG),
    type: goal,
    planWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    maxWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    minWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    startDate: dayText,
    days,
    areas: {
      type: 'array',
      maxItems: 3,
      items: { type: 'string', maxLength: 40 },
      default: [],
    },
  },
  ['sex', 'height', 'weight', 'type', 'startDate'],
);

const planBody = object(
  {
    sex,
    birth: dayText,
    height: numberIn(HEIGHT_CM),
    currentWeight: numberIn(WEIGHT_KG),
    type: goal,
    planWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    maxWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    minWeight: { ...numberOrEmpty(WEIGHT_KG), default: '' },
    days,
  },
  ['sex', 'birth', 'height', 'currentWeight', 'type'],
);

type Maybe = number | '';

interface SurveyBody {
  sex: number;
  height: number;
  weight: number;
  type: GoalType;
  planWeight: Maybe;
  maxWeight: Maybe;
  minWeight: Maybe;
  startDate: string;
  days: Maybe;
  areas: string[];
}

interface PlanBody {
  sex: number;
  birth: string;
  height: number;
  currentWeight: number;
  type: GoalType;
  planWeight: Maybe;
  maxWeight: Maybe;
  minWeight: Maybe;
  days: Maybe;
}

const given = (value: Maybe): number | undefined => (value === '' ? undefined : value);
const tenth = (kg: number) => Math.round(kg * 10) / 10;

/** The plan of the rule in services/plan-rule.ts, or a refusal with its message. */
function planFrom(body: SurveyBody | PlanBody, currentWeight: number) {
  // Only the goal's own values count: goal 1 ignores the bounds, goal 3 the target (the screens
  // send fixed or empty texts for them).
  const result = derivePlan({
    type: body.type,
    currentWeight,
    planWeight: body.type === GOAL_LOSE ? given(body.planWeight) : undefined,
    minWeight: body.type === GOAL_KEEP ? given(body.minWeight) : undefined,
    maxWeight: body.type === GOAL_KEEP ? given(body.maxWeight) : undefined,
    days: given(body.days),
  });
  if (!result.ok) throw refuse(result.msg);
  return result.plan;
}

/** The survey's base data and first plan, and the goal editor. */
export function planSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos } = ctx;
  const numbersOnly = decimalTextOnly(FIELDS, [
    'sex',
    'height',
    'weight',
    'currentWeight',
    'type',
    'planWeight',
    'maxWeight',
    'minWeight',
    'days',
  ]);

  app.post<{ Body: SurveyBody }>(
    '/user/api/v1/user/common/setting/user/info',
    { schema: { body: surveyBody }, schemaErrorFormatter: chineseErrors(FIELDS), preValidation: numbersOnly },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const now = ctx.clock();
      // The survey offers a few days around today; a start more than a year away is a mistake.
      if (
        !isCalendarDay(body.startDate) ||
        Math.abs(dayNumber(body.startDate) - dayNumber(formatDate(now))) > 366
      ) {
        throw refuse('开始时间不正确');
      }
      const area = resolveArea(body.areas);
      if (!area) throw refuse('所在城市不正确，请重新选择');
      const weight = tenth(body.weight);
      const plan = planFrom(body, weight);
      repos.db.transaction(() => {
        repos.userPlans.saveSurvey(
          user.id,
          { sex: body.sex, height: Math.round(body.height), weight, ...area, startDate: body.startDate },
          plan,
          now,
        );
        // The survey's weight is the first entry of the weight history.
        repos.weightLogs.record(user.id, weight, now);
      })();
      return ok(null, '提交成功');
    },
  );

  app.post<{ Body: PlanBody }>(
    '/user/api/v1/user/common/setting/plan',
    { schema: { body: planBody }, schemaErrorFormatter: chineseErrors(FIELDS), preValidation: numbersOnly },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const now = ctx.clock();
      const today = formatDate(now);
      if (
        !isCalendarDay(body.birth) ||
        body.birth > today ||
        dayNumber(today) - dayNumber(body.birth) > 120 * 366
      ) {
        throw refuse('出生日期不正确');
      }
      const currentWeight = tenth(body.currentWeight);
      const plan = planFrom(body, currentWeight);
      repos.db.transaction(() => {
        repos.userPlans.savePlan(
          user.id,
          {
            sex: body.sex,
            birth: body.birth,
            height: Math.round(body.height),
            currentWeight,
            startDate: today,
          },
          plan,
          now,
        );
        // A changed latest weight is a new weighing: it goes into the history too.
        if (user.current_weight === null || tenth(user.current_weight) !== currentWeight) {
          repos.weightLogs.record(user.id, currentWeight, now);
        }
      })();
      return ok(null, '提交成功');
    },
  );
}

/** Days since the epoch of a calendar day "YYYY-MM-DD". */
function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date) / DAY_MS;
}
