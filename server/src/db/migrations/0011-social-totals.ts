import type { Kysely } from 'kysely';
import { T } from './helpers.js';

/**
 * Running totals of the community, kept in the same transaction as the rows they count, so the
 * unfiltered feed's total is one row read instead of a count over every post (a full scan on
 * PostgreSQL). Key "posts": the number of posts.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('social_totals')
    .addColumn('key', T.text, (c) => c.primaryKey())
    .addColumn('value', T.int, (c) => c.notNull().defaultTo(0))
    .execute();
  const kysely = db as Kysely<{
    social_totals: { key: string; value: number };
    social_posts: { id: number };
  }>;
  const posts = await kysely
    .selectFrom('social_posts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  await kysely
    .insertInto('social_totals')
    .values({ key: 'posts', value: Number(posts.n) })
    .execute();
}
