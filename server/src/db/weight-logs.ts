import type { WeightPeriod } from '@tavuno/contract';
import { sql, type RawBuilder, type Selectable } from 'kysely';
import { formatDate } from '../time.js';
import { dialectOf, inTransaction, lockUser, reusableQuery } from './sql.js';
import type { WeightLogsTable } from './tables/tracking.js';
import type { Conn, Dialect } from './types.js';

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

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The day `days` after (or before) "YYYY-MM-DD". */
export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Read back field by field: the curve labels every point this way, and toISOString costs more.
  const shifted = new Date(Date.UTC(y, m - 1, d + days));
  const year = shifted.getUTCFullYear();
  if (year < 1000 || year > 9999) return shifted.toISOString().slice(0, 10);
  return `${year}-${twoDigits(shifted.getUTCMonth() + 1)}-${twoDigits(shifted.getUTCDate())}`;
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

  /**
   * The latest weighing of each of the last `limit` periods that have one, newest first, with the
   * days bounded to [`from`, `to`]. One query: a recursive walk that steps from a weighing to the
   * latest one before the start of its period, an index seek per period, so the time does not grow
   * with the length of the history.
   */
  private async walk(userId: number, type: WeightPeriod, limit: number, from = '', to = '9999-12-31') {
    const dialect = dialectOf(this.db);
    return walkQuery(
      this.db,
      `${dialect},${type}`,
      { userId, limit, from, to },
      { db: this.db, dialect, type },
    );
  }

  /** The latest weight of each of the last `limit` periods that have one, oldest first. */
  async latestPerPeriod(
    userId: number,
    type: WeightPeriod,
    limit: number,
  ): Promise<{ period: Period; weight: number }[]> {
    const rows = await this.walk(userId, type, limit);
    return rows.reverse().map((row) => ({ period: periodOf(row.log_date, type), weight: row.weight }));
  }

  /** The latest weight of each day of a month that has one, by day of the month. */
  async latestPerDay(
    userId: number,
    year: number,
    month: number,
  ): Promise<{ day: number; weight: number }[]> {
    const prefix = `${year}-${String(month).padStart(2, '0')}-`;
    const rows = await this.walk(userId, 1, 31, `${prefix}01`, `${prefix}31`);
    return rows.reverse().map((r) => ({ day: Number(r.log_date.slice(8)), weight: r.weight }));
  }
}

/** The first day ("YYYY-MM-DD") of the period of a day column, in SQL. */
function periodStart(day: RawBuilder<unknown>, type: WeightPeriod, dialect: Dialect): RawBuilder<unknown> {
  switch (type) {
    case 1:
      return day;
    case 2:
      return dialect === 'sqlite'
        ? sql`date(${day}, '-6 days', 'weekday 1')`
        : sql`to_char(date_trunc('week', (${day})::date), 'YYYY-MM-DD')`;
    case 3:
      return sql`substr(${day}, 1, 7) || '-01'`;
    default:
      return sql`substr(${day}, 1, 4) || '-01-01'`;
  }
}

/** The recursive walk of `WeightLogs.walk`, compiled once per dialect and period type. */
const walkQuery = reusableQuery(
  (
    v: { userId: number; limit: number; from: string; to: string },
    { db, dialect, type }: { db: Conn; dialect: Dialect; type: WeightPeriod },
  ) => {
    const latest = (before: RawBuilder<unknown>) => sql`(
      SELECT id FROM weight_logs
      WHERE user_id = ${v.userId} AND log_date ${before} AND log_date >= ${v.from}
      ORDER BY log_date DESC, created_at DESC, id DESC LIMIT 1)`;
    const query = sql<{ log_date: string; weight: number }>`
      WITH RECURSIVE points (n, log_date, weight) AS (
        SELECT 1, w.log_date, w.weight FROM weight_logs w WHERE w.id = ${latest(sql`<= ${v.to}`)}
        UNION ALL
        SELECT points.n + 1, w.log_date, w.weight FROM points
        JOIN weight_logs w ON w.id = ${latest(sql`< ${periodStart(sql.ref('points.log_date'), type, dialect)}`)}
        WHERE points.n < ${v.limit}
      )
      SELECT log_date, weight FROM points ORDER BY n`;
    return { compile: () => query.compile(db) };
  },
);
