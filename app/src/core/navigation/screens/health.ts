/** The health group's screens: one entry each (see ../screen.ts). */
import type { ExerciseType, FoodRecord } from '@tavuno/contract';
import { screen, type ScreenGroup, type ScreenQuery } from '../screen';

export const healthScreens = {
  /** Hands the created food back to the meal food list. */
  '/pages/health/add_foods': screen<{ type?: string }, FoodRecord>(),
  '/pages/health/diet_foods': screen<{ type?: string }>(),
  /**
   * The first curve, its trend and the chart library start with the navigation, beside the
   * screen's code. The chart module (the largest file the screen waits for, which the chart's
   * loader then finds loaded) is asked for at once, not once the screen's module has arrived.
   */
  '/pages/health/weight': screen({
    preload: () => {
      import('@/components/line-chart/echarts').catch(() => undefined);
      void import('@/pages/health/weight').then((screen) => screen.preloadWeightScreen());
    },
  }),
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
