import type { Kysely } from 'kysely';
import { searchForm } from '../social-search.js';
import { T } from './helpers.js';

/**
 * Posts keep their text in the form searches compare (compatibility forms folded, lower case),
 * so a search is a plain substring test on both databases instead of a case-insensitive LIKE
 * (ILIKE on PostgreSQL reads every post several times slower).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('social_posts')
    .addColumn('search_text', T.text, (c) => c.notNull().defaultTo(''))
    .execute();
  const kysely = db as Kysely<{ social_posts: { id: number; content: string; search_text: string } }>;
  const posts = await kysely.selectFrom('social_posts').select(['id', 'content']).execute();
  for (const post of posts) {
    await kysely
      .updateTable('social_posts')
      .set({ search_text: searchForm(post.content) })
      .where('id', '=', post.id)
      .execute();
  }
}
