import { endpoint } from './endpoint.js';
import { GIRTH_CM, HEIGHT_CM, PLAN_DAYS, WEIGHT_KG } from './ranges.js';
import type { TUnsafe } from 'typebox';
import {
  Day,
  Defaulted,
  Fields,
  NoData,
  NoFields,
  Numeric,
  NumericOrEmpty,
  ReadAs,
  SentAs,
  Type,
  WholeNumber,
  WholeNumberOrEmpty,
  type TReadAs,
  type WithDefault,
} from './schema.js';

/** One node of the area tree: a province with its cities, a city with its districts. */
export interface AreaNode {
  /** Administrative division code (GB/T 2260), six digits. */
  code: string;
  name: string;
  /** Cities of a province, districts of a city; a district has none. */
  children?: AreaNode[];
}

/** One point of the weight curve. */
export interface WeightPoint {
  /**
   * The period's label, shown as is on the horizontal axis: a day "12-21", a week by its Monday
   * and Sunday "12-15~12-21", a month "2026-12", a year "2026".
   */
  dates: string;
  /** Kilograms: the latest weight recorded in the period. */
  currentWeight: number;
}

/** A day of a month that has a weight (the latest of that day). */
export interface DayWeight {
  /** Day of the month, 1–31. */
  day: number;
  weight: number;
}

export type GirthField = 'waist' | 'hipline' | 'bust';

/** One point of a girth curve: its day label ("12-21") and the value in centimetres. */
export type MeasurementPoint<F extends GirthField = GirthField> = { date: string } & {
  [K in F]: number;
};

/** Weight periods of the statistics: 1 day, 2 week, 3 month, 4 year. */
export type WeightPeriod = 1 | 2 | 3 | 4;

/** A weight sent as text of kilograms ("60.0"); the survey sends "" where its goal does not use one. */
type WeightText = string | number;

/** The onboarding survey's answers: base data and the first plan. */
export interface SurveyAnswers {
  /** 1 male, 2 female. */
  sex: number | string;
  /** Whole centimetres. */
  height: number | string;
  weight: WeightText;
  /** 1 lose weight, 3 keep within bounds. */
  type: number | string;
  /** Goal 1: the target; goal 3: "". */
  planWeight: WeightText;
  /** Goal 3: the upper bound; goal 1: "". */
  maxWeight: WeightText;
  /** Goal 3: the lower bound; goal 1: "". */
  minWeight: WeightText;
  /** "YYYY-MM-DD". */
  startDate: string;
  /** Length of the plan in days, or "" for the default pace. */
  days: string | number;
  /** Province, city and district names. */
  areas: string[];
  userId?: string | number;
}

/** The goal editor's fields. With goal 1 the bounds are sent as "60", with goal 3 the target. */
export interface PlanSettings {
  sex: number | string;
  /** Optional: the survey never asks for it. */
  birth?: string;
  height: number | string;
  currentWeight: WeightText;
  maxWeight: WeightText;
  minWeight: WeightText;
  planWeight: WeightText;
  type: number | string;
  /** Optional length of the plan in days. */
  days?: string | number;
}

const Sex = ReadAs(
  Type.Unsafe<number | string>({ type: 'integer', enum: [1, 2] }),
  (sent) => Number(sent) as 1 | 2,
);
/** Goals as stored: 1 lose weight, 3 keep within bounds. */
const Goal = ReadAs(
  Type.Unsafe<number | string>({ type: 'integer', enum: [1, 3] }),
  (sent) => Number(sent) as 1 | 3,
);
/** Optional plan length in days; "" (the survey always sends it empty) means the default pace. */
const PlanDays = Type.Optional(WholeNumberOrEmpty(PLAN_DAYS));
const Weight = Numeric({ minimum: WEIGHT_KG.min, maximum: WEIGHT_KG.max });
const Height = Numeric({ minimum: HEIGHT_CM.min, maximum: HEIGHT_CM.max });
const Girth = Type.Optional(Numeric({ minimum: GIRTH_CM.min, maximum: GIRTH_CM.max }));
const OptionalWeight = Type.Optional(NumericOrEmpty(WEIGHT_KG));
const Limit = Type.Optional(WholeNumber({ minimum: 1, maximum: 30, default: 6 }));
const Point = (field: GirthField) => Type.Array(Type.Object({ date: Type.String(), [field]: Type.Number() }));

const AreaNodeSchema = Type.Unsafe<AreaNode[]>(
  Type.Array(
    Type.Object({
      code: Type.String(),
      name: Type.String(),
      children: Type.Optional(
        Type.Array(
          Type.Object({
            code: Type.String(),
            name: Type.String(),
            children: Type.Optional(Type.Array(Type.Object({ code: Type.String(), name: Type.String() }))),
          }),
        ),
      ),
    }),
  ),
);

const girthStatistics = <F extends GirthField>(field: F) =>
  endpoint({
    method: 'POST',
    path: `/user/api/v1/user/sanwei/${field}/statistics`,
    encoding: 'form',
    params: Fields({ limit: Limit }),
    data: Type.Unsafe<MeasurementPoint<F>[]>(Point(field)),
  });

/** Goal, weight history and body measurements. */
export const tracking = {
  /** Every province, city and district of the mainland. Public. */
  areasTree: endpoint({ method: 'GET', path: '/api/v1/areas/tree', params: NoFields, data: AreaNodeSchema }),
  /** Survey submit: stores the base data, derives the plan and marks the survey done. */
  settingUserInfo: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/common/setting/user/info',
    encoding: 'json',
    params: SentAs<SurveyAnswers>()(
      Fields({
        sex: Sex,
        height: Height,
        weight: Weight,
        type: Goal,
        planWeight: OptionalWeight,
        maxWeight: OptionalWeight,
        minWeight: OptionalWeight,
        startDate: Day,
        days: PlanDays,
        areas: Type.Optional(
          Defaulted(Type.Array(Type.String({ maxLength: 40 }), { maxItems: 3, default: [] })),
        ),
      }),
    ),
    data: NoData,
  }),
  /**
   * Goal editor save: stores the data. The plan starts again (from the latest weight, today) only
   * when the goal itself changes: its type or its target weights.
   */
  settingPlan: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/common/setting/plan',
    encoding: 'json',
    params: SentAs<PlanSettings>()(
      Fields({
        sex: Sex,
        birth: Type.Optional(Type.Unsafe<string>({ anyOf: [{ type: 'string', maxLength: 0 }, Day] })),
        height: Height,
        currentWeight: Weight,
        type: Goal,
        planWeight: OptionalWeight,
        maxWeight: OptionalWeight,
        minWeight: OptionalWeight,
        days: PlanDays,
      }),
    ),
    data: NoData,
  }),
  /** The weight curve: the last `limit` periods that have a weight, oldest first. */
  statisticsWeight: endpoint({
    method: 'GET',
    path: '/user/api/v1/statistics/weight',
    params: SentAs<{ limit?: number | string; type?: WeightPeriod | string }>()(
      Fields({
        limit: Limit,
        type: Type.Optional(
          ReadAs(
            Type.Unsafe({ type: 'integer', enum: [1, 2, 3, 4], default: 1 }),
            (sent) => Number(sent) as WeightPeriod,
          ) as WithDefault<TReadAs<TUnsafe<unknown>, WeightPeriod>, WeightPeriod>,
        ),
      }),
    ),
    data: Type.Unsafe<WeightPoint[]>(
      Type.Array(Type.Object({ dates: Type.String(), currentWeight: Type.Number() })),
    ),
  }),
  /** The days of a month that have a weight. */
  statisticsDateWeight: endpoint({
    method: 'GET',
    path: '/user/api/v1/statistics/date/weight',
    params: Fields({
      year: WholeNumber({ minimum: 2000, maximum: 2100 }),
      month: WholeNumber({ minimum: 1, maximum: 12 }),
    }),
    data: Type.Unsafe<DayWeight[]>(Type.Array(Type.Object({ day: Type.Number(), weight: Type.Number() }))),
  }),
  waistStatistics: girthStatistics('waist'),
  hiplineStatistics: girthStatistics('hipline'),
  bustStatistics: girthStatistics('bust'),
  /** Records one girth, sent as JSON with exactly one of the three fields ("90.5"). */
  sanweiSave: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/sanwei/save',
    encoding: 'json',
    params: Fields({ waist: Girth, hipline: Girth, bust: Girth }),
    data: NoData,
  }),
} as const;
