/** The health group's screens: one entry each (see ../screen.ts). */
import {
  tracking,
  trend,
  type ExerciseType,
  type FoodRecord,
  type WeightPoint,
  type WeightTrend,
} from '@tavuno/contract';
import { request } from '@/core';
import { screen, startedReads, type ScreenGroup, type ScreenQuery } from '../screen';

export const healthScreens = {
  /** Hands the created food back to the meal food list. */
  '/pages/health/add_foods': screen<{ type?: string }, FoodRecord>(),
  '/pages/health/diet_foods': screen<{ type?: string }>(),
  /**
   * What the first drawing waits for starts with the tap: the screen's code, the curve of "日"
   * with its trend, and the chart module (the largest file). The screen takes all three over
   * (takeWeightFirstAnswers) and hands the module to the chart's loader, so that the screen and
   * its chart find it loaded instead of asking for it again and waiting another turn of the page
   * (in which the page would draw the screen once more without its chart).
   */
  '/pages/health/weight': screen({ preload: () => weightFirst.start() }),
  '/pages/health/new_aim': screen(),
  '/pages/health/weight_calendar': screen(),
  '/pages/health/diet': screen(),
  '/pages/health/advice': screen(),
  /** Hands the created kind back to the exercise list. */
  '/pages/health/add_exercise': screen<ScreenQuery, ExerciseType>(),
  '/pages/health/diet_exercise': screen(),
  '/pages/health/bwh': screen(),
  /** The weigh-in reminder (reached from the weight screen). */
  '/pages/health/reminder': screen(),
} satisfies ScreenGroup;

/** The weight screen's first answers: period "日" (type 1), six points, as the screen asks. */
export const WEIGHT_FIRST_PERIOD = { type: 1, limit: 6 } as const;

export interface WeightFirstAnswers {
  points: Promise<WeightPoint[]>;
  trend: Promise<WeightTrend>;
  /** The chart module (the screen hands it to the chart's loader, which the core does not import). */
  chart: Promise<typeof import('@/components/line-chart/echarts')>;
}

/**
 * Asked for here rather than by the screen's module: that module is evaluated only after the
 * chart module (its own file arrives first, but the page runs the larger one first), which would
 * hold the requests back by the chart module's whole start-up.
 */
function weightFirstDrawing(): WeightFirstAnswers {
  // The screen's own code first, so that it is asked for before the chart module and can be
  // drawn while that arrives; asked for by the navigator only once the table of all screens'
  // loaders is there, it came after the chart module had run. The navigator's load takes this one
  // over, and waits for the screen's style sheet as this one does (a failure is its to report).
  void import('@/pages/health/weight.vue').catch(() => undefined);
  const first = {
    points: request.call(tracking.statisticsWeight, WEIGHT_FIRST_PERIOD),
    trend: request.call(trend.weightTrend, WEIGHT_FIRST_PERIOD),
    chart: import('@/components/line-chart/echarts'),
  };
  // a failure is reported when the screen takes it, not as an unhandled rejection
  for (const started of Object.values(first)) started.catch(() => undefined);
  return first;
}

const weightFirst = startedReads(weightFirstDrawing);

/** The weight screen's first answers as the navigation started them, once (undefined when none wait). */
export const takeWeightFirstAnswers = (): WeightFirstAnswers | undefined => weightFirst.take();
