import type { WeightPeriod } from '@tavuno/contract';
import type { Selectable } from 'kysely';
import { formatDate } from '../time.js';
import { inTransaction, lockUser } from './sql.js';
import type { WeightLogsTable } from './tables/tracking.js';
import type { Conn } from './types.js';

/** A row of `weight_logs`: one recorded weight of a user. */
export type WeightLogRow = Selectable<WeightLogsTable>;

/** A period of the weight curve: its first day (periods compare by it) and its axis label. */
export interface Period {
  start: string;
  label: string;
}

/** The period of a Beijing day "YYYY-MM-DD": weeks run Monday to Sunday. */
export function periodOf(day: string, type: WeightPeriod): Period {
  const [year, month, date] = day.split('-');
  switch (type) {
    case 1:
      return { start: day, label: `${month}-${date}` };
    case 2: {
      const monday = shiftDay(day, -((weekday(day) + 6) % 7));
      const sunday = shiftDay(monday, 6);
      return { start: monday, label: `${monday.slice(5)}~${sunday.slice(5)}` };
    }
    case 3:
      return { start: `${year}-${month}-01`, label: `${year}-${month}` };
    default:
      return { start: `${year}-01-01`, label: year };
  }
}

function weekday(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** The day `days` after (or before) "YYYY-MM-DD". */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The user's weight history; recording a weight also makes it the user's current weight. */
export class WeightLogs {
  constructor(private readonly db: Conn) {}

  /**
   * Records a weight taken at `at` (ms) and, in the same transaction, makes it the user's current
   * weight unless a later weighing is on record (a weighing delivered late never overrides a newer one).
   */
  record(userId: number, weight: number, at: number, now: number = at): Promise<WeightLogRow> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const row = await trx
        .insertInto('weight_logs')
        .values({ user_id: userId, weight, log_date: formatDate(at), created_at: at })
        .returningAll()
        .executeTakeFirstOrThrow();
      const later = await trx
        .selectFrom('weight_logs')
        .select('id')
        .where('user_id', '=', userId)
        .where((eb) =>
          eb.or([eb('created_at', '>', at), eb.and([eb('created_at', '=', at), eb('id', '>', row.id)])]),
        )
        .limit(1)
        .executeTakeFirst();
      if (!later) {
        await trx
          .updateTable('users')
          .set({ current_weight: weight, update_time: now })
          .where('id', '=', userId)
          .execute();
      }
      return row;
    });
  }

  /** Whether the user has any weight on record. */
  async any(userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('weight_logs')
      .select('id')
      .where('user_id', '=', userId)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The latest weighing of the user on a day before `before` ("YYYY-MM-DD"), or the latest of all. */
  private latestBefore(userId: number, before: string | undefined) {
    let query = this.db
      .selectFrom('weight_logs')
      .select(['weight', 'log_date'])
      .where('user_id', '=', userId);
    if (before !== undefined) query = query.where('log_date', '<', before);
    return query
      .orderBy('log_date', 'desc')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /**
   * The latest weight of each of the last `limit` periods that have one, oldest first. One index
   * step per period (the latest weighing before the start of the period found last), so the time
   * does not grow with the length of the history.
   */
  async latestPerPeriod(
    userId: number,
    type: WeightPeriod,
    limit: number,
  ): Promise<{ period: Period; weight: number }[]> {
    const points: { period: Period; weight: number }[] = [];
    let before: string | undefined;
    while (points.length < limit) {
      const row = await this.latestBefore(userId, before);
      if (!row) break;
      const period = periodOf(row.log_date, type);
      points.push({ period, weight: row.weight });
      before = period.start;
    }
    return points.reverse();
  }

  /** The latest weight of each day of a month that has one, by day of the month. */
  async latestPerDay(
    userId: number,
    year: number,
    month: number,
  ): Promise<{ day: number; weight: number }[]> {
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const rows = await this.db
      .selectFrom((eb) =>
        eb
          .selectFrom('weight_logs')
          .select((w) => [
            'log_date',
            'weight',
            w.fn
              .agg<number>('row_number')
              .over((over) =>
                over.partitionBy('log_date').orderBy('created_at', 'desc').orderBy('id', 'desc'),
              )
              .as('rank'),
          ])
          .where('user_id', '=', userId)
          .where('log_date', '>=', `${prefix}01`)
          .where('log_date', '<=', `${prefix}31`)
          .as('month'),
      )
      .select(['log_date', 'weight'])
      .where('rank', '=', 1)
      .orderBy('log_date')
      .execute();
    return rows.map((r) => ({ day: Number(r.log_date.slice(8)), weight: r.weight }));
  }
}
