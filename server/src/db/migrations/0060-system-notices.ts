/*
 * Creates the notices table and the index for reading one user's notices by time.
 */
import type { Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** The operators' notices (to everyone, or to one user). */
export async function up(db: Kysely<unknown>): Promise<void> {
  // user_id may be null, which marks a notice to everyone; the cascade removes just the rows
  // naming the deleted user.
  await withId(db, db.schema.createTable('system_notices'))
    .addColumn('user_id', T.int, (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('title', T.text, (c) => c.notNull())
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('system_notices_user')
    .on('system_notices')
    .columns(['user_id', 'created_at'])
    .execute();
}
