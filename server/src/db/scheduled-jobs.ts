import type { Selectable } from 'kysely';
import type { ScheduledJobsTable } from './tables/jobs.js';
import type { Conn } from './types.js';

export type ScheduledJobRow = Selectable<ScheduledJobsTable>;

/** The periods of scheduled work and who ran them (services/jobs.ts). */
export class ScheduledJobs {
  constructor(private readonly db: Conn) {}

  /**
   * Takes period `slot` of job `name` for `instance`: true for exactly one caller per period,
   * whichever instance asks first (one conditional update; the row is made on first use).
   */
  async claim(name: string, slot: number, now: number, instance: string): Promise<boolean> {
    await this.db
      .insertInto('scheduled_jobs')
      .values({ name, slot: -1, runs: 0 })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const result = await this.db
      .updateTable('scheduled_jobs')
      .set((eb) => ({
        slot,
        runs: eb('runs', '+', 1),
        instance,
        started_at: now,
        finished_at: null,
        error: null,
      }))
      .where('name', '=', name)
      .where('slot', '<', slot)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async finish(name: string, slot: number, now: number, error: string | null): Promise<void> {
    await this.db
      .updateTable('scheduled_jobs')
      .set({ finished_at: now, error })
      .where('name', '=', name)
      .where('slot', '=', slot)
      .execute();
  }

  find(name: string): Promise<ScheduledJobRow | undefined> {
    return this.db.selectFrom('scheduled_jobs').selectAll().where('name', '=', name).executeTakeFirst();
  }
}
