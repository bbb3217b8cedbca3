import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** The weight history. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('weight_logs'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('weight', T.real, (c) => c.notNull().check(sql`weight > 0`))
    .addColumn('log_date', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('weight_logs_user')
    .on('weight_logs')
    .columns(['user_id', 'created_at'])
    .execute();
}
