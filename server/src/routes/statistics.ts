import { tracking, type GirthField, type MeasurementPoint, type WeightPoint } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import { GIRTH_FIELDS } from '../db/girths.js';
import { periodOf } from '../db/weight-logs.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { serve } from '../http/route.js';
import { formatDate } from '../time.js';
import { refuse } from './tracking-validation.js';

/**
 * The weight curve, the weight calendar and the girth curves.
 *
 * A curve holds the last `limit` periods that have a value (periods without one are skipped, so
 * the line never has gaps), oldest first. Each period shows its latest value: the weight the user
 * had at the end of that day, week, month or year, as the weight card and the calendar do.
 * Days are Beijing days; weeks run Monday to Sunday.
 */

const GIRTH_NAMES: Record<GirthField, string> = { waist: '腰围', hipline: '臀围', bust: '胸围' };

const girthEndpoints = {
  waist: tracking.waistStatistics,
  hipline: tracking.hiplineStatistics,
  bust: tracking.bustStatistics,
} as const;

export default async function statisticsRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;

  serve(
    app,
    tracking.statisticsWeight,
    async ({ limit, type }, request) => {
      const points = await repos.weightLogs.latestPerPeriod(currentUser(request).id, type, limit);
      return ok(
        points.map(({ period, weight }): WeightPoint => ({ dates: period.label, currentWeight: weight })),
      );
    },
    { labels: { type: '统计周期' } },
  );

  serve(app, tracking.statisticsDateWeight, async ({ year, month }, request) =>
    ok(await repos.weightLogs.latestPerDay(currentUser(request).id, year, month)),
  );

  for (const field of GIRTH_FIELDS) {
    serve(app, girthEndpoints[field], async ({ limit }, request) => {
      const user = currentUser(request);
      // The latest measurement of each of the last `limit` days that have one.
      const picked: { label: string; value: number }[] = [];
      for await (const row of repos.girths.newestFirst(user.id, field)) {
        const label = periodOf(formatDate(row.created_at), 1).label;
        if (picked.at(-1)?.label === label) continue;
        if (picked.length === limit) break;
        picked.push({ label, value: row.value });
      }
      const points = picked
        .reverse()
        .map(({ label, value }) => ({ date: label, [field]: value }) as MeasurementPoint);
      return ok(points as never);
    });
  }

  serve(app, tracking.sanweiSave, async (body, request) => {
    const user = currentUser(request);
    const given = GIRTH_FIELDS.filter((f) => body[f] !== undefined);
    if (given.length !== 1) throw refuse('请只填写腰围、臀围、胸围中的一项');
    const field = given[0];
    const value = Math.round(body[field]! * 10) / 10;
    await repos.girths.record(user.id, field, value, app.clock());
    return ok(null, `${GIRTH_NAMES[field]}已记录`);
  });
}
