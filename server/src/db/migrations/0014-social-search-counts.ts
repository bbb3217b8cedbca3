import { sql, type Kysely } from 'kysely';
import { T } from './helpers.js';

/**
 * The community keyword search's counts, kept with every post published and deleted:
 * - social_gram_counts: how many posts hold each gram of the index (social_post_grams), so that a
 *   search learns a gram's total and its rarest grams from one row each instead of counting rows;
 * - social_keyword_counts: how many posts contain a longer keyword searched lately (the search
 *   form), so that its total is not counted again for every page (see social-search.ts).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('social_gram_counts')
    .addColumn('gram', T.text, (c) => c.primaryKey())
    .addColumn('n', T.int, (c) => c.notNull())
    .execute();
  await sql`INSERT INTO social_gram_counts (gram, n)
    SELECT gram, count(*) FROM social_post_grams GROUP BY gram`.execute(db);
  await db.schema
    .createTable('social_keyword_counts')
    .addColumn('keyword', T.text, (c) => c.primaryKey())
    .addColumn('n', T.int, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await sql`ANALYZE social_gram_counts`.execute(db);
}
