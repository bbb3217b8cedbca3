/**
 * Loads the chart library once for the whole app, however many charts mount at the same time. A
 * failed load (a chunk that could not be fetched) is tried again by the next chart.
 */
import type * as ChartLibrary from './echarts';

let loading: Promise<typeof ChartLibrary> | undefined;

/**
 * The chart library, loading or loaded. `started` is a load begun elsewhere (the weight screen's
 * entry starts one at the tap): it is taken over when none is under way or done, so that the
 * charts find it loaded instead of asking again.
 */
export function loadChartLibrary(started?: Promise<typeof ChartLibrary>): Promise<typeof ChartLibrary> {
  loading ??= (started ?? import('./echarts')).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
