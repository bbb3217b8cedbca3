import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { LineChart, lineChartOptions } from '.';

const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  created: [] as HTMLElement[],
}));

// happy-dom has no canvas: the chart library's entry is replaced by a recording stand-in
vi.mock('./echarts', () => ({
  createChart: (element: HTMLElement) => {
    chart.created.push(element);
    return chart;
  },
}));

afterEach(() => {
  vi.clearAllMocks();
  chart.created.length = 0;
});

describe('line chart options', () => {
  it('draw one line over the labels, without animation, in the app grid', () => {
    const option = lineChartOptions(['12-20', '12-21'], [75.4, 75]);
    expect(option).toMatchObject({
      animation: false,
      grid: { top: '10%', left: '12%', right: '6%', bottom: '12%' },
      xAxis: {
        type: 'category',
        data: ['12-20', '12-21'],
        axisTick: { show: false },
        axisLine: { show: false },
        axisLabel: { show: true, fontSize: 10 },
      },
      yAxis: { type: 'value', scale: true, splitLine: { show: false }, axisLabel: { fontSize: 10 } },
    });
    expect(option.series).toEqual([expect.objectContaining({ type: 'line', data: [75.4, 75] })]);
  });

  it.each([
    // values, axis bounds
    [[62.4], { min: 61, max: 64 }],
    [[75, 75, 75], { min: 74, max: 76 }],
    [[60, 80], { min: 56, max: 84 }],
    [[null, 'x'], undefined],
  ])('fits the value axis to %j: %j', (values, range) => {
    const axis = lineChartOptions(values.map(String), values, 'kg').yAxis as Record<string, unknown>;
    expect(axis.name).toBe('kg');
    expect(range ? { min: axis.min, max: axis.max } : 'min' in axis).toEqual(range ?? false);
  });

  it('keeps labels as text and leaves a gap for a value that is not a number', () => {
    const option = lineChartOptions([undefined, 2026, ''], ['81', null, 'x']);
    expect((option.xAxis as { data: unknown }).data).toEqual(['', '2026', '']);
    expect((option.series as Array<{ data: unknown }>)[0]!.data).toEqual([81, '-', '-']);
  });
});

describe('line chart', () => {
  it('draws on mount, draws again from scratch on new data, and disposes on unmount', async () => {
    const wrapper = mount(LineChart, { props: { labels: [], values: [] }, attachTo: document.body });
    await flushPromises();
    const canvas = wrapper.find('[role="img"]');
    expect(chart.created).toEqual([canvas.element]);
    expect(chart.setOption).toHaveBeenLastCalledWith(lineChartOptions([], []), { notMerge: true });
    expect(canvas.attributes('aria-label')).toBe('暂无数据');
    expect(wrapper.find('[data-test="chart-empty"]').text()).toBe('暂无数据');

    await wrapper.setProps({ labels: ['2025', '2026'], values: [81, 75], unit: 'kg' });
    expect(chart.setOption).toHaveBeenLastCalledWith(lineChartOptions(['2025', '2026'], [81, 75], 'kg'), {
      notMerge: true,
    });
    expect(canvas.attributes('aria-label')).toBe('2025 81kg，2026 75kg');
    expect(wrapper.find('[data-test="chart-empty"]').exists()).toBe(false);

    wrapper.unmount();
    expect(chart.dispose).toHaveBeenCalledOnce();
  });

  it('follows the size of its container', async () => {
    let onResize: (() => void) | undefined;
    const observe = vi.fn();
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          onResize = callback;
        }
        observe = observe;
        disconnect = disconnect;
      },
    );
    const wrapper = mount(LineChart, { props: { labels: ['a'], values: [1] } });
    await flushPromises();
    const host = wrapper.find('[role="img"]').element;
    expect(observe).toHaveBeenCalledWith(host);
    // the first report is the size the chart was drawn at
    onResize!();
    expect(chart.resize).not.toHaveBeenCalled();
    Object.defineProperty(host, 'clientWidth', { value: 320, configurable: true });
    onResize!();
    onResize!();
    expect(chart.resize).toHaveBeenCalledOnce();
    wrapper.unmount();
    expect(disconnect).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('creates no chart when unmounted before the library has loaded', async () => {
    const wrapper = mount(LineChart, { props: { labels: [], values: [] } });
    wrapper.unmount();
    await flushPromises();
    expect(chart.created).toEqual([]);
  });
});

describe('chart library loader', () => {
  it('takes over a load started elsewhere, and asks again once one has failed', async () => {
    vi.resetModules();
    const { loadChartLibrary } = await import('./library');
    await expect(loadChartLibrary(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const library = { createChart: () => chart } as unknown as typeof import('./echarts');
    const taken = loadChartLibrary(Promise.resolve(library));
    expect(await taken).toBe(library);
    // one under way or done is kept
    expect(loadChartLibrary(new Promise(() => undefined))).toBe(taken);
    expect(loadChartLibrary()).toBe(taken);
  });
});
