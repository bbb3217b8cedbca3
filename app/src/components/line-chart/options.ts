/**
 * The options of the app's line charts (weight curve, girth curves): one line over category labels,
 * drawn without animation, axes with small labels, the value axis scaled to the data.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';

export type LineChartOption = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

const AXIS_LABEL_COLOR = '#8A9893';
const LINE_COLOR = '#0F7B66';

/** A value as the chart plots it: a number, or a gap when it is not one. */
function plotted(value: unknown): number | '-' {
  if (value === null || value === undefined || value === '') return '-';
  const n = Number(value);
  return Number.isFinite(n) ? n : '-';
}

export function lineChartOptions(labels: readonly unknown[], values: readonly unknown[]): LineChartOption {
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
      },
    ],
  };
}
