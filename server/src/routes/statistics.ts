import type { DayWeight, GirthField, MeasurementPoint, WeightPeriod, WeightPoint } from '@tavuno/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { GIRTH_FIELDS } from '../db/girths.js';
import { currentUser } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { formatDate } from '../time.js';
import { object } from './schemas.js';
import {
  chineseErrors,
  decimalTextOnly,
  GIRTH_CM,
  numberIn,
  refuse,
  type FieldRule,
} from './tracking-validation.js';

/**
 * The weight curve, the weight calendar and the girth curves.
 *
 * A curve holds the last `limit` periods that have a value (periods without one are skipped, so
 * the line never has gaps), oldest first. Each period shows its latest value: the weight the user
 * had at the end of that day, week, month or year, as the weight card and the calendar do.
 * Days are Beijing days; weeks run Monday to Sunday.
 */

const FIELDS: Record<string, FieldRule> = {
  limit: { label: '数量', min: 1, max: 30 },
  type: { label: '统计周期' },
  year: { label: '年份', min: 2000, max: 2100 },
  month: { label: '月份', min: 1, max: 12 },
  waist: { label: '腰围', ...GIRTH_CM },
  hipline: { label: '臀围', ...GIRTH_CM },
  bust: { label: '胸围', ...GIRTH_CM },
};

const limit = { type: 'integer', minimum: 1, maximum: 30, default: 6 } as const;

const weightQuery = object({ limit, type: { type: 'integer', enum: [1, 2, 3, 4], default: 1 } }, []);
const monthQuery = object(
  {
    year: { type: 'integer', minimum: 2000, maximum: 2100 },
    month: { type: 'integer', minimum: 1, maximum: 12 },
  },
  ['year', 'month'],
);
const limitBody = object({ limit }, []);
const girthBody = object(
  Object.fromEntries(GIRTH_FIELDS.map((f) => [f, numberIn(GIRTH_CM)])) as Record<
    GirthField,
    ReturnType<typeof numberIn>
  >,
  [],
);

const GIRTH_NAMES: Record<GirthField, string> = { waist: '腰围', hipline: '臀围', bust: '胸围' };

/** A period of the weight curve: its key (periods compare by it) and its axis label. */
interface Period {
  key: string;
  label: string;
}

/** The period of a Beijing day "YYYY-MM-DD". */
export function periodOf(day: string, type: WeightPeriod): Period {
  const [year, month, date] = day.split('-');
  switch (type) {
    case 1:
      return { key: day, label: `${month}-${date}` };
    case 2: {
      const monday = mondayOf(day);
      return { key: monday, label: monday.slice(5) };
    }
    case 3:
      return { key: `${year}-${month}`, label: `${year}-${month}` };
    default:
      return { key: year, label: year };
  }
}

/** The Monday of the week of a day, "YYYY-MM-DD". */
function mondayOf(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const utc = new Date(Date.UTC(year, month - 1, date));
  const sinceMonday = (utc.getUTCDay() + 6) % 7;
  utc.setUTCDate(utc.getUTCDate() - sinceMonday);
  return utc.toISOString().slice(0, 10);
}

/**
 * The latest value of each of the last `limit` periods, oldest first. `newestFirst` yields the
 * values newest first; reading stops as soon as `limit` periods are complete.
 */
export function latestPerPeriod<T>(
  newestFirst: Iterable<T>,
  periodOfItem: (item: T) => Period,
  limit: number,
): { period: Period; item: T }[] {
  const picked: { period: Period; item: T }[] = [];
  for (const item of newestFirst) {
    const period = periodOfItem(item);
    if (picked.at(-1)?.period.key === period.key) continue;
    if (picked.length === limit) break;
    picked.push({ period, item });
  }
  return picked.reverse();
}

function* reversed<T>(items: readonly T[]): Generator<T> {
  for (let i = items.length - 1; i >= 0; i -= 1) yield items[i];
}

export function statisticsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { repos } = ctx;
  const errors = chineseErrors(FIELDS);
  const numbersOnly = decimalTextOnly(FIELDS, Object.keys(FIELDS));

  app.get<{ Querystring: { limit: number; type: WeightPeriod } }>(
    '/user/api/v1/statistics/weight',
    { schema: { querystring: weightQuery }, schemaErrorFormatter: errors, preValidation: numbersOnly },
    async (request) => {
      const user = currentUser(request);
      const { limit: count, type } = request.query;
      const logs = repos.weightLogs.listFor(user.id);
      const points: WeightPoint[] = latestPerPeriod(
        reversed(logs),
        (log) => periodOf(log.log_date, type),
        count,
      ).map(({ period, item }) => ({ dates: period.label, currentWeight: item.weight }));
      return ok(points);
    },
  );

  app.get<{ Querystring: { year: number; month: number } }>(
    '/user/api/v1/statistics/date/weight',
    { schema: { querystring: monthQuery }, schemaErrorFormatter: errors, preValidation: numbersOnly },
    async (request) => {
      const user = currentUser(request);
      const prefix = `${request.query.year}-${String(request.query.month).padStart(2, '0')}-`;
      // Oldest first, so a later weighing of the same day replaces an earlier one.
      const byDay = new Map<number, number>();
      for (const log of repos.weightLogs.listFor(user.id)) {
        if (log.log_date.startsWith(prefix)) byDay.set(Number(log.log_date.slice(8)), log.weight);
      }
      const days: DayWeight[] = [...byDay]
        .sort(([a], [b]) => a - b)
        .map(([day, weight]) => ({ day, weight }));
      return ok(days);
    },
  );

  for (const field of GIRTH_FIELDS) {
    app.post<{ Body: { limit: number } }>(
      `/user/api/v1/user/sanwei/${field}/statistics`,
      {
        schema: { body: limitBody },
        schemaErrorFormatter: errors,
        // A request without a body asks for the default number of points (the schema fills it in).
        preValidation: [async (request) => void (request.body ??= {} as { limit: number }), numbersOnly],
      },
      async (request) => {
        const user = currentUser(request);
        const count = request.body.limit;
        const picked = latestPerPeriod(
          repos.girths.newestFirst(user.id, field),
          (row) => periodOf(formatDate(row.created_at), 1),
          count,
        );
        const points = picked.map(
          ({ period, item }) => ({ date: period.label, [field]: item.value }) as MeasurementPoint,
        );
        return ok(points);
      },
    );
  }

  app.post<{ Body: Partial<Record<GirthField, number>> }>(
    '/user/api/v1/user/sanwei/save',
    { schema: { body: girthBody }, schemaErrorFormatter: errors, preValidation: numbersOnly },
    async (request) => {
      const user = currentUser(request);
      const given = GIRTH_FIELDS.filter((f) => request.body[f] !== undefined);
      if (given.length !== 1) throw refuse('请只填写腰围、臀围、胸围中的一项');
      const field = given[0];
      const value = Math.round(request.body[field]! * 10) / 10;
      repos.girths.record(user.id, field, value, ctx.clock());
      return ok(null, `${GIRTH_NAMES[field]}已记录`);
    },
  );
}
