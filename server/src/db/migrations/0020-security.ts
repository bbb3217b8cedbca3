import type { Kysely } from 'kysely';
import { T } from './helpers.js';

/** Counted attempts (sign-in throttling, push and upload limits) and the uploader of each picture. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('attempts')
    .addColumn('key', T.text, (c) => c.primaryKey())
    .addColumn('count', T.int, (c) => c.notNull())
    .addColumn('expires_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('attempts_expiry').on('attempts').column('expires_at').execute();

  // Pictures from before this step have no known uploader (null).
  await db.schema
    .alterTable('uploads')
    .addColumn('user_id', T.int, (c) => c.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('uploads_user').on('uploads').columns(['user_id', 'created_at']).execute();
  await db.schema.createIndex('uploads_created').on('uploads').column('created_at').execute();
}
