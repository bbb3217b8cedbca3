import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** Girths, and the day the plan started. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('girths'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', T.text, (c) => c.notNull().check(sql`kind IN ('waist', 'hipline', 'bust')`))
    .addColumn('value', T.real, (c) => c.notNull().check(sql`value > 0`))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('girths_user')
    .on('girths')
    .columns(['user_id', 'kind', 'created_at'])
    .execute();
  await db.schema.alterTable('users').addColumn('plan_start_date', T.text).execute();
}
