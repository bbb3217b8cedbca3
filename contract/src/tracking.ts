import { endpoint } from './endpoint.js';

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
  /** The period's label, shown as is on the horizontal axis ("12-21", "12-15", "2026-12", "2026"). */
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
  birth: string;
  height: number | string;
  currentWeight: WeightText;
  maxWeight: WeightText;
  minWeight: WeightText;
  planWeight: WeightText;
  type: number | string;
  /** Optional length of the plan in days. */
  days?: string | number;
}

/** Goal, weight history and body measurements. */
export const tracking = {
  /** Every province, city and district of the mainland. Public. */
  areasTree: endpoint<Record<string, never>, AreaNode[]>('GET', '/api/v1/areas/tree'),
  /** Survey submit: stores the base data, derives the plan and marks the survey done. */
  settingUserInfo: endpoint<SurveyAnswers, null>('POST', '/user/api/v1/user/common/setting/user/info'),
  /** Goal editor save: stores the data and derives the plan again. */
  settingPlan: endpoint<PlanSettings, null>('POST', '/user/api/v1/user/common/setting/plan'),
  /** The weight curve: the last `limit` periods that have a weight, oldest first. */
  statisticsWeight: endpoint<{ limit: number; type: WeightPeriod }, WeightPoint[]>(
    'GET',
    '/user/api/v1/statistics/weight',
  ),
  /** The days of a month that have a weight. */
  statisticsDateWeight: endpoint<{ year: number; month: number }, DayWeight[]>(
    'GET',
    '/user/api/v1/statistics/date/weight',
  ),
  waistStatistics: endpoint<{ limit: number }, MeasurementPoint<'waist'>[]>(
    'POST',
    '/user/api/v1/user/sanwei/waist/statistics',
  ),
  hiplineStatistics: endpoint<{ limit: number }, MeasurementPoint<'hipline'>[]>(
    'POST',
    '/user/api/v1/user/sanwei/hipline/statistics',
  ),
  bustStatistics: endpoint<{ limit: number }, MeasurementPoint<'bust'>[]>(
    'POST',
    '/user/api/v1/user/sanwei/bust/statistics',
  ),
  /** Records one girth, sent as JSON with exactly one of the three fields ("90.5"). */
  sanweiSave: endpoint<Partial<Record<GirthField, string>>, null>('POST', '/user/api/v1/user/sanwei/save'),
} as const;
