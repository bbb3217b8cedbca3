import { endpoint } from './endpoint.js';
import { Fields, ReadAs, SentAs, Type, WholeNumber, type TReadAs, type WithDefault } from './schema.js';
import type { TUnsafe } from 'typebox';
import type { WeightPeriod } from './tracking.js';

/** The smoothed weight of one period of the weight curve (same labels as `WeightPoint.dates`). */
export interface TrendPoint {
  dates: string;
  /** Kilograms, one decimal: the trend as of the period's latest weighing. */
  trend: number;
}

/** The weight trend: the curve's trend line, its weekly change and the day the goal is reached. */
export interface WeightTrend {
  /** One point per period of the curve the trend covers, oldest first (see `trend.weightTrend`). */
  points: TrendPoint[];
  /** Kilograms per week the trend moved over its last 7 days (one decimal); absent with one weighing. */
  weeklyChange?: number;
  /** "YYYY-MM-DD": when the trend keeps its pace and moves toward the goal weight. */
  forecastDay?: string;
  /** The latest weighing: its Beijing day "YYYY-MM-DD" and kilograms. */
  latest?: { day: string; weight: number };
}

export const trend = {
  /**
   * The weight trend for the weight curve of period `type` (1 day … 4 year, as the statistics)
   * over its last `limit` periods. Computed by the server from the recent daily weighings.
   */
  weightTrend: endpoint({
    method: 'GET',
    path: '/user/api/v1/statistics/weight/trend',
    params: SentAs<{ limit?: number | string; type?: WeightPeriod | string }>()(
      Fields({
        limit: Type.Optional(WholeNumber({ minimum: 1, maximum: 30, default: 6 })),
        type: Type.Optional(
          ReadAs(
            Type.Unsafe({ type: 'integer', enum: [1, 2, 3, 4], default: 1 }),
            (sent) => Number(sent) as WeightPeriod,
          ) as WithDefault<TReadAs<TUnsafe<unknown>, WeightPeriod>, WeightPeriod>,
        ),
      }),
    ),
    data: Type.Unsafe<WeightTrend>(
      Type.Object({
        points: Type.Array(Type.Object({ dates: Type.String(), trend: Type.Number() })),
        weeklyChange: Type.Optional(Type.Number()),
        forecastDay: Type.Optional(Type.String()),
        latest: Type.Optional(Type.Object({ day: Type.String(), weight: Type.Number() })),
      }),
    ),
  }),
};

/**
 * The user's weights, girths and latest body-composition values as a CSV file (UTF-8 with a byte
 * order mark, so that spreadsheet programs read the Chinese): GET with `access_token`, streamed.
 * Not an envelope: a refusal (no session) answers the usual envelope with its code instead.
 */
export const WEIGHT_EXPORT_PATH = '/user/api/v1/plan/weight/export';
/** The file name the export is saved or shared under. */
export const WEIGHT_EXPORT_FILE = 'tavuno-weight.csv';
