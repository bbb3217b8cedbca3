/**
 * The options of the app's line charts (weight curve, girth curves): one line over category labels,
 * drawn without animation, axes with small labels, the value axis scaled to the data.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

/** Axis texts in the secondary text colour (AA on white). */
const AXIS_LABEL_COLOR = '#5F6F6A';
const LINE_COLOR = '#0F7B66';
/** The optional trend line: dashed, in the warm accent (--tvn-warm). */
const TREND_COLOR = '#B34700';

/** A value as the chart plots it: a number, or a gap when it is not one. */
function plotted(value: unknown): number | '-' {
  if (value === null || value === undefined || value === '') return '-';
  const n = Number(value);
  return Number.isFinite(n) ? n : '-';
}

/** The plotted values that are numbers. */
export const numericValues = (values: readonly unknown[]): number[] =>
  values.map(plotted).filter((v): v is number => v !== '-');

/**
 * The value axis fitted to the data: the data's range widened by a fifth of it on each side (at
 * least 1 unit), on whole units, so that one point or a flat line sits in the middle of a narrow
 * axis instead of on a wide default one. Undefined when there is nothing to plot.
 */
export function valueAxisRange(values: readonly unknown[]): { min: number; max: number } | undefined {
  const numbers = numericValues(values);
  if (!numbers.length) return undefined;
  const low = Math.min(...numbers);
  const high = Math.max(...numbers);
  const pad = Math.max(1, (high - low) / 5);
  return { min: Math.floor(low - pad), max: Math.ceil(high + pad) };
}

export function lineChartOptions(
  labels: readonly unknown[],
  values: readonly unknown[],
  unit = '',
  /** A second, dashed line beside the values (the weight trend), one value per label or a gap. */
  trend?: readonly unknown[],
): LineChartOption {
  const range = valueAxisRange(trend ? [...values, ...trend] : values);
  return {
    animation: false,
    grid: { top: '10%', left: '12%', right: '6%', bottom: '12%' },
    tooltip: { trigger: 'axis', confine: true },
    xAxis: {
      type: 'category',
      data: labels.map((label) => (label === null || label === undefined ? '' : String(label))),
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { show: true, fontSize: 10, color: AXIS_LABEL_COLOR },
    },
    yAxis: {
      type: 'value',
      scale: true,
      ...(range ?? {}),
      name: unit,
      nameTextStyle: { fontSize: 10, color: AXIS_LABEL_COLOR, align: 'right' },
      splitLine: { show: false },
      axisLabel: { fontSize: 10, color: AXIS_LABEL_COLOR },
    },
    series: [
      {
        type: 'line',
        data: values.map(plotted),
        smooth: true,
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { width: 2, color: LINE_COLOR },
        itemStyle: { color: LINE_COLOR },
        areaStyle: { color: 'rgba(15, 123, 102, 0.08)' },
        ...(trend && { name: '体重' }),
      },
      ...(trend
        ? [
            {
              type: 'line' as const,
              name: '趋势',
              data: labels.map((_, i) => plotted(trend[i])),
              smooth: true,
              symbol: 'none',
              lineStyle: { width: 2, type: 'dashed' as const, color: TREND_COLOR },
              itemStyle: { color: TREND_COLOR },
            },
          ]
        : []),
    ],
  };
}
