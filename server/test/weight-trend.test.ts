/*
 * Checks the smoothed weight trend twice: first as plain functions on made-up days, then through
 * the route with weighings saved one day apart. Smoothing comes first, and both the weekly change
 * and the forecast are worked out from its result, not from the raw weights. The expected numbers
 * follow from one rule: each day the trend moves a tenth of the way to the reading.
 */
import type { WeightTrend } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { shiftDay } from '../src/db/weight-logs.js';
import {
  forecastDay,
  smoothTrend,
  weeklyChange,
  type DayWeighing,
  type TrendGoal,
} from '../src/services/weight-trend.js';
import { DAY, envelope, postJson, signIn, testApp } from './helpers.js';

const TREND = '/user/api/v1/statistics/weight/trend';

/** Daily weighings from `start`, one a day, skipping none. */
const daily = (start: string, weights: number[]): DayWeighing[] =>
  weights.map((weight, i) => ({ day: shiftDay(start, i), weight }));

const LOSE: TrendGoal = { type: 1, planWeight: 60 };

describe('smoothed weight', () => {
  it('starts at the first weighing and moves 10 % of the way to the next day', () => {
    const [first, second] = smoothTrend(daily('2026-12-01', [70, 71]));
    expect(first.trend).toBe(70);
    // 70 + 0.1 × (71 - 70) = 70.1.
    expect(second.trend).toBeCloseTo(70.1, 10);
  });

  it('lets a reading after a gap weigh as the missed days would have', () => {
    const gap = smoothTrend([
      { day: '2026-12-01', weight: 70 },
      { day: '2026-12-08', weight: 69 },
    ]);
    // 1 - 0.9^7 of the way: the same as seven daily readings of 69
    const sevenDaily = smoothTrend(daily('2026-12-01', [70, 69, 69, 69, 69, 69, 69, 69]));
    expect(gap[1].trend).toBeCloseTo(sevenDaily.at(-1)!.trend, 10);
    // 0.9^7 is about 0.478, so the trend covers about 0.522 of the one kilogram and ends near
    // 69.48.
    expect(gap[1].trend).toBeCloseTo(70 - (1 - 0.9 ** 7), 10);
  });

  it('keeps a day of water swing small', () => {
    const days = smoothTrend(daily('2026-12-01', [70, 70, 70, 71.5, 70, 70]));
    // The reading of 71.5 lifts the trend by a tenth of 1.5 to 70.15, and the later readings of 70
    // pull it down again.
    expect(Math.max(...days.map((d) => d.trend))).toBeLessThan(70.2);
  });
});

describe('weekly change and forecast', () => {
  // Weights on a straight line, already smoothed. The trend begins at the first weight and then
  // trails the line, so its slope reaches perDay only after some weeks.
  const steady = (days: number, from: number, perDay: number) =>
    smoothTrend(
      daily(
        '2026-12-01',
        Array.from({ length: days }, (_, i) => from + perDay * i),
      ),
    );

  // In the short history the trend goes from 70 to 69.9 in one day; -0.1 times 7 gives -0.7. A
  // single reading has nothing to compare with, so its change is undefined and not 0.
  it.each<[string, () => ReturnType<typeof smoothTrend>, number | undefined]>([
    ['a single reading', () => smoothTrend(daily('2026-12-01', [70])), undefined],
    ['a flat trend', () => steady(20, 70, 0), 0],
    ['a short history, scaled to a week', () => smoothTrend(daily('2026-12-01', [70, 69])), -0.7],
  ])('%s', (_, days, change) => {
    const got = weeklyChange(days());
    if (change === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(change, 5);
  });

  it('reads the trend as it stood 7 days before the latest day across a gap', () => {
    const days = smoothTrend([
      { day: '2026-11-01', weight: 72 },
      { day: '2026-12-01', weight: 70 },
      { day: '2026-12-10', weight: 69 },
    ]);
    // Seven days before 10 December is the 3rd, which has no reading. The trend still stands as it
    // was on the 1st, so that day is the one to subtract.
    expect(weeklyChange(days)).toBeCloseTo(days[2].trend - days[1].trend, 10);
  });

  it('forecasts a steady loss toward the goal', () => {
    const days = steady(60, 70, -0.06);
    const change = weeklyChange(days)!;
    // -0.06 a day makes -0.42 a week; 60 days are enough for the trend's slope to settle close to
    // that.
    expect(change).toBeCloseTo(-0.42, 1);
    const last = days.at(-1)!;
    // About 7.0 kg remain at roughly 0.419 kg a week, which gives 116.98 days and is rounded up to
    // 117.
    const expected = shiftDay(last.day, Math.ceil(((60 - last.trend) / change) * 7));
    expect(forecastDay(days, LOSE)).toBe(expected);
  });

  // Each row takes away one condition of a forecast. Six daily readings span only five days, and a
  // loss of 0.001 a day would need over 1,400 weeks for the ten kilograms.
  it.each<[string, () => ReturnType<typeof smoothTrend>, TrendGoal]>([
    ['moving away from the goal', () => steady(30, 70, 0.05), LOSE],
    ['a flat trend', () => steady(30, 70, 0), LOSE],
    ['a history shorter than 7 days', () => steady(6, 70, -0.1), LOSE],
    ['a single reading', () => smoothTrend(daily('2026-12-01', [70])), LOSE],
    ['the goal reached already', () => steady(30, 59, -0.05), LOSE],
    ['a keep-the-range goal', () => steady(30, 70, -0.05), { type: 3, planWeight: 60 }],
    ['no goal weight', () => steady(30, 70, -0.05), { type: 1, planWeight: null }],
    ['a pace too slow to promise a day', () => steady(30, 70, -0.001), LOSE],
  ])('no forecast: %s', (_, days, goal) => {
    expect(forecastDay(days(), goal)).toBeUndefined();
  });

  it('forecasts a gain for a gain goal', () => {
    // Only the form of the date is checked; the loss test above covers the arithmetic.
    expect(forecastDay(steady(30, 50, 0.05), { type: 2, planWeight: 55 })).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('trend route', () => {
  // Sets the clock back so that the last weighing falls on the time the server started with: ten
  // weights begin nine days earlier. With an empty list the loop does not run and the clock stays
  // put.
  async function weighed(weights: number[]) {
    const { app, clock } = await testApp({ sessionDays: 3650 });
    const login = await signIn(app, '13700137011');
    const start = clock.time - (weights.length - 1) * DAY;
    for (const [i, weight] of weights.entries()) {
      clock.time = start + i * DAY;
      expect(
        envelope(await postJson(app, '/user/api/v1/plan/weight/save/log', { weight }, login.tokenId)).code,
      ).toBe(200);
    }
    const get = async (query: string, token = login.tokenId) =>
      envelope<WeightTrend>(
        await app.inject({ method: 'GET', url: `${TREND}?${query}`, headers: { access_token: token } }),
      );
    return { app, get, login };
  }

  it('answers the trend of the curve periods, oldest first, with the weekly change', async () => {
    const { get } = await weighed([70, 70.2, 69.8, 70, 69.6, 69.8, 69.4, 69.6, 69.2, 69.4]);
    const { code, data } = await get('type=1&limit=6');
    expect(code).toBe(200);
    // Ten days were weighed but the limit is 6, so the older ones must be left out of the points.
    expect(data.points).toHaveLength(6);
    expect(data.points.every((p) => /^\d{2}-\d{2}$/.test(p.dates))).toBe(true);
    expect(data.weeklyChange).toBeLessThan(0);
    // latest carries the weight as it was entered, not the smoothed value.
    expect(data.latest?.weight).toBe(69.4);
  });

  it('answers no points and no change for a user without weighings, and one point for one', async () => {
    const none = await weighed([]);
    // toEqual treats undefined fields as absent, so this also passes if the change is present but
    // undefined.
    expect((await none.get('type=2')).data).toEqual({ points: [] });
    const one = await weighed([65]);
    const { data } = await one.get('type=4');
    // Type 4 labels a point with its year, and the trend of a single weighing is that weighing.
    expect(data.points).toEqual([{ dates: expect.stringMatching(/^\d{4}$/), trend: 65 }]);
    expect(data.weeklyChange).toBeUndefined();
    expect(data.forecastDay).toBeUndefined();
  });

  it('refuses a period outside 1 to 4 and a signed-out caller', async () => {
    const { get } = await weighed([65]);
    expect((await get('type=5')).code).not.toBe(200);
    expect((await get('type=1', 'not-a-token')).code).toBe(1009003);
  });
});
