/**
 * ECharts with only what the app's line charts use: the line series, the grid, the tooltip and the
 * canvas renderer. Imported lazily by `LineChart` so that it is fetched with the first chart drawn.
 */
import { init, use, type EChartsType } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, TooltipComponent, CanvasRenderer]);

export type Chart = Pick<EChartsType, 'setOption' | 'resize' | 'dispose'>;

export function createChart(element: HTMLElement): Chart {
  return init(element, undefined, { renderer: 'canvas' });
}
