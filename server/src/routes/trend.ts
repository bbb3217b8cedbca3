import { trend, type TrendPoint } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { periodOf } from '../db/weight-logs.js';
import { currentUserRow } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { forecastDay, oneDecimal, smoothTrend, weeklyChange } from '../services/weight-trend.js';

/**
 * Weighed days the trend is computed from: the latest weighing of each of the last 120 days that
 * have one, read by the statistics' index walk (one index step a day, never the whole history).
 * At the smoothing factor of 0.1 a day the start that far back weighs less than 0.01 % today.
 */
export const TREND_DAYS = 120;

export default async function trendRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  serve(
    app,
    trend.weightTrend,
    async ({ limit, type }, request) => {
      const user = await currentUserRow(request);
      const weighed = await repos.weightLogs.latestPerPeriod(user.id, 1, TREND_DAYS);
      const days = smoothTrend(weighed.map(({ period, weight }) => ({ day: period.start, weight })));
      // each period of the curve: the trend as of its latest weighed day
      const points: TrendPoint[] = [];
      for (const day of days) {
        const dates = periodOf(day.day, type).label;
        if (points.at(-1)?.dates === dates) points.pop();
        points.push({ dates, trend: oneDecimal(day.trend) });
      }
      const change = weeklyChange(days);
      const forecast = forecastDay(days, { type: user.type, planWeight: user.plan_weight });
      const last = days.at(-1);
      return ok({
        points: points.slice(-limit),
        ...(change !== undefined && { weeklyChange: oneDecimal(change) }),
        ...(forecast && { forecastDay: forecast }),
        ...(last && { latest: { day: last.day, weight: last.weight } }),
      });
    },
    { labels: { type: '统计周期' } },
  );
}
