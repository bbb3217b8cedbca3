import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openScreen, type TestApp } from '../../../test/kit';
import { trendOfLabels, weeklyText } from './parts/weight-trend';

// happy-dom has no canvas: the chart library is a stand-in that keeps the options drawn.
const library = vi.hoisted(() => {
  const drawn: unknown[] = [];
  const chart = {
    createChart: () => ({
      setOption: (option: unknown) => drawn.push(option),
      resize: () => undefined,
      dispose: () => undefined,
    }),
  };
  return { drawn, load: vi.fn(async () => chart) };
});
vi.mock('@/components/line-chart/library', () => ({ loadChartLibrary: library.load }));

let app: TestApp;
afterEach(() => app?.unmount());

const TREND = '/user/api/v1/statistics/weight/trend';
const CURVE = [
  { dates: '12-23', currentWeight: 64.8 },
  { dates: '12-24', currentWeight: 64.1 },
  { dates: '12-25', currentWeight: 64.2 },
];

async function open(trend: object) {
  app = await openScreen('/pages/health/weight', {
    signedIn: true,
    api: (api) =>
      api
        .on(
          '/user/api/v1/info/currentUserInfo',
          ok({ userId: 7, type: 1, initWeight: '68.5', currentWeight: '64.2' }),
        )
        .on('/api/v1/app/config/details', ok({ status: 0, configValue: '' }))
        .on('/user/api/v1/statistics/weight', ok(CURVE))
        .on(TREND, ok(trend)),
  });
}

const lastSeries = () => (library.drawn.at(-1) as { series: { name?: string; data: unknown[] }[] }).series;

describe('weight trend', () => {
  it('draws the trend beside the curve and says its weekly change and the forecast day', async () => {
    await open({
      points: [
        { dates: '12-24', trend: 64.9 },
        { dates: '12-25', trend: 64.8 },
      ],
      weeklyChange: -0.4,
      forecastDay: '2027-03-14',
    });
    expect(app.text()).toContain('近7天趋势 -0.4kg/周');
    expect(app.text()).toContain('预计2027-03-14达成');
    expect(lastSeries()[1]).toMatchObject({ name: '趋势', data: ['-', 64.9, 64.8] });
    expect(app.api.calls(TREND).at(-1)?.query).toMatchObject({ type: '1', limit: '6' });
    await app.tap('周');
    expect(app.api.calls(TREND).at(-1)?.query).toMatchObject({ type: '2' });
  });

  it('says no forecast when the server gives none, and nothing with a single reading', async () => {
    await open({ points: [{ dates: '12-25', trend: 64.2 }], weeklyChange: 0.3 });
    expect(app.text()).toContain('近7天趋势 +0.3kg/周');
    expect(app.text()).not.toContain('预计');
    app.unmount();
    await open({ points: [{ dates: '12-25', trend: 64.2 }] });
    expect(app.text()).not.toContain('近7天趋势');
  });
});

describe('trend texts and line', () => {
  it.each([
    [-0.4, '-0.4kg/周'],
    [0.25, '+0.3kg/周'],
    [0, '0.0kg/周'],
    [-0.01, '0.0kg/周'],
  ])('%s kg a week reads %s', (change, text) => {
    expect(weeklyText(change)).toBe(text);
  });

  it('takes the trend of each curve label, a gap where it has none', () => {
    expect(trendOfLabels(['a', 'b', 'c'], { points: [{ dates: 'c', trend: 1 }] })).toEqual([
      undefined,
      undefined,
      1,
    ]);
    expect(trendOfLabels(['a'], undefined)).toEqual([undefined]);
  });
});
