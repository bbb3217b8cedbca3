import type { Kysely } from 'kysely';
import { T } from './helpers.js';

/** When a record was first found to refer to a picture (null: not yet): such a picture is kept. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('uploads').addColumn('referenced_at', T.time).execute();
}
