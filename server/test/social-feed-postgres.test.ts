/**
 * The feed's first page on PostgreSQL keeps one plan per connection (see `pageQuery` in
 * db/social-feed.ts): planning it anew at every run cost the shared database about four times the
 * running of it.
 */
import type { SocialPost } from '@tavuno/contract';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { TEST_DATABASE_URL, testApp } from './helpers.js';
import { api, member } from './social-helpers.js';

const FEED = '/user/api/v1/user/social/query';

describe.skipIf(!TEST_DATABASE_URL)('the feed on PostgreSQL', () => {
  it.each([
    ['推荐', {}],
    ['关注', { type: 1 }],
  ])('reads %s page 1 with the plan it prepared, not one planned at every run', async (_name, query) => {
    // One connection, so that every page runs on the connection whose statements are read below.
    const { app, clock } = await testApp({ databasePoolSize: 1 });
    const a = api(app);
    const [author, viewer] = [await member(app, '阿安'), await member(app, '小北')];
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: author.id }, viewer));
    for (let i = 1; i <= 12; i++) {
      await a.publish(author, `第${i}条`);
      clock.advance(1000);
    }
    for (let run = 0; run < 10; run++) {
      const page = await a.data<{ list: SocialPost[]; total: number }>(
        a.get(FEED, { keyword: '', page: 1, pageSize: 8, ...query }, viewer),
      );
      expect([page.total, page.list.map((post) => post.content)]).toEqual([
        12,
        [12, 11, 10, 9, 8, 7, 6, 5].map((i) => `第${i}条`),
      ]);
    }
    const prepared = await sql<{ statement: string; generic_plans: number }>`
      SELECT statement, generic_plans FROM pg_prepared_statements`.execute(app.repos.db);
    const plans = prepared.rows.filter((row) => row.statement.includes('order by "p"."id" desc limit 50)'));
    expect(plans).toHaveLength(1);
    // PostgreSQL plans the first five runs for their values, then keeps the plan for any values.
    expect(Number(plans[0]!.generic_plans)).toBeGreaterThanOrEqual(5);
  });
});
