import type { Kysely } from 'kysely';

/**
 * The weight statistics look up the latest weighing before a day: one index step per point of
 * the curve, however long the history.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('weight_logs_user_day')
    .on('weight_logs')
    .columns(['user_id', 'log_date', 'created_at', 'id'])
    .execute();
}
