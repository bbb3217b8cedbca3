/**
 * The weight screen's trend: the server's smoothed weight per period of the curve, drawn as a
 * second line, with the weekly change and the forecast day under the chart.
 */
import { computed, type Ref } from 'vue';
import { trend as trendApi, type WeightPeriod, type WeightTrend } from '@tavuno/contract';
import { request } from '@/core';
import { createLoadState } from '@/composables/query';
import { trendOfLabels } from './trend-line';

export { trendOfLabels };

/** "-0.4kg/周", "+0.3kg/周", "0.0kg/周". */
export function weeklyText(change: number): string {
  const fixed = change.toFixed(1);
  const sign = change > 0 && fixed !== '0.0' ? '+' : '';
  return `${fixed === '-0.0' ? '0.0' : sign + fixed}kg/周`;
}

/** The trend of period `index` (0 "日" … 3 "年") over the curve's `limit` points. */
export function loadTrend(index: number, limit: number): Promise<WeightTrend> {
  return request.call(trendApi.weightTrend, { type: (index + 1) as WeightPeriod, limit });
}

/**
 * The trend of the chosen period `chartInd` (0 "日" … 3 "年"), loaded with each curve. `first` is
 * the trend of "日" already asked for as the screen opened: the first load takes it.
 */
export function useWeightTrend(chartInd: Ref<number>, limit: number, first?: Promise<WeightTrend>) {
  let firstTrend = first;
  const query = createLoadState<WeightTrend | undefined>(
    () => {
      const loading = firstTrend ?? loadTrend(chartInd.value, limit);
      firstTrend = undefined;
      return loading;
    },
    { initial: undefined },
  );
  const weekly = computed(() => {
    const change = query.data.value?.weeklyChange;
    return change === undefined ? '' : `近7天趋势 ${weeklyText(change)}`;
  });
  const forecast = computed(() => {
    const day = query.data.value?.forecastDay;
    return day ? `预计${day}达成` : '';
  });
  return {
    data: query.data,
    load: () => query.load(),
    weekly,
    forecast,
    /** The trend line along the curve's labels. */
    lineOf: (labels: readonly string[]) => trendOfLabels(labels, query.data.value),
  };
}
