import type { Kysely } from 'kysely';
import { T } from './helpers.js';

/**
 * The posts of a kept keyword that few posts contain, newest first ("12,7,3"), so that its pages
 * are read without looking for them (see social-search.ts); empty (NULL) for the others.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('social_keyword_counts').addColumn('post_ids', T.text).execute();
}
