import type { Kysely } from 'kysely';
import { T } from './helpers.js';

/** Scheduled work that runs once per period across the server instances (db/tables/jobs.ts). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('scheduled_jobs')
    .addColumn('name', T.text, (c) => c.primaryKey())
    .addColumn('slot', T.time, (c) => c.notNull())
    .addColumn('runs', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('instance', T.text)
    .addColumn('started_at', T.time)
    .addColumn('finished_at', T.time)
    .addColumn('error', T.text)
    .execute();
}
