/*
 * Creates the gram table, then fills it from the search text that an earlier migration stored with
 * each post. Posts are read in pages by ascending id and their grams inserted in batches, so
 * memory use stays bounded however many posts there are.
 */
import { sql, type Kysely } from 'kysely';
import { postGrams } from '../social-search.js';
import { T } from './helpers.js';

/**
 * The community keyword search's index: every character and every pair of neighbouring characters
 * of each post's search text, one row each (see social-search.ts), filled for the posts there are.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The key allows a gram once per post. The inserts below have no conflict clause, so postGrams
  // must return no gram twice for one text.
  await db.schema
    .createTable('social_post_grams')
    .addColumn('gram', T.text, (c) => c.notNull())
    .addColumn('post_id', T.int, (c) => c.notNull().references('social_posts.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('social_post_grams_pk', ['gram', 'post_id'])
    .execute();
  await db.schema.createIndex('social_post_grams_post').on('social_post_grams').column('post_id').execute();
  const kysely = db as Kysely<{
    social_posts: { id: number; search_text: string };
    social_post_grams: { gram: string; post_id: number };
  }>;
  // Paging by the last id seen rather than by offset; starting at 0 relies on ids being positive.
  let after = 0;
  for (;;) {
    const posts = await kysely
      .selectFrom('social_posts')
      .select(['id', 'search_text'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(500)
      .execute();
    if (posts.length === 0) break;
    const rows = posts.flatMap((post) =>
      postGrams(post.search_text).map((gram) => ({ gram, post_id: post.id })),
    );
    // Each row binds two values, so a full batch has 4000 parameters, as databases limit how many
    // a statement may take. 4500 rows go in as 2000, 2000 and 500.
    for (let i = 0; i < rows.length; i += 2000) {
      await kysely
        .insertInto('social_post_grams')
        .values(rows.slice(i, i + 2000))
        .execute();
    }
    after = Number(posts.at(-1)!.id);
  }
  await sql`ANALYZE social_post_grams`.execute(db);
}
