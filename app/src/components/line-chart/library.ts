/**
 * Loads the chart library once for the whole app, however many charts mount at the same time. A
 * failed load (a chunk that could not be fetched) is tried again by the next chart.
 */
import type * as ChartLibrary from './echarts';

let loading: Promise<typeof ChartLibrary> | undefined;

export function loadChartLibrary(): Promise<typeof ChartLibrary> {
  loading ??= import('./echarts').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
