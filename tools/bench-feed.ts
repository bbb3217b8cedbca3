/**
 * The community feed query at scale: 10,000 users, 100,000 posts, 1,000,000 likes and 100,000
 * follows, built with a few bulk INSERT … SELECT statements (a second or two), then the feed's
 * pages asked one after another over HTTP as a signed-in user, as the app asks them. The goal: p99
 * under 20 ms for the feed ("推荐", "关注", one user's posts).
 *
 * Run by `npm run bench` (tools/bench.ts calls `benchFeed`), or alone:
 *   npx tsx --tsconfig server/tsconfig.json tools/bench-feed.ts
 * With BENCH_DATABASE_URL=postgres://… (an empty database) it runs on PostgreSQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';

export interface FeedBenchOptions {
  users?: number;
  posts?: number;
  likesPerPost?: number;
  followsPerUser?: number;
  requests?: number;
  databaseUrl?: string;
}

interface Figure {
  name: string;
  p50: number;
  p99: number;
  max: number;
}

export async function benchFeed(options: FeedBenchOptions = {}): Promise<Figure[]> {
  const users = options.users ?? 10_000;
  const posts = options.posts ?? 100_000;
  const likesPerPost = options.likesPerPost ?? 10;
  const followsPerUser = options.followsPerUser ?? 10;
  const requests = options.requests ?? 400;
  const databaseUrl = options.databaseUrl ?? (process.env.BENCH_DATABASE_URL?.trim() || undefined);

  const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-bench-feed-'));
  const app = await buildApp({
    env: 'development',
    dataDir,
    databaseUrl,
    seedFreshDatabase: false,
    logger: false,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const call = async (path: string, init?: RequestInit) => {
      const res = await fetch(base + path, init);
      return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> };
    };

    // The reader signs in by SMS; the other accounts and the community are bulk-inserted.
    const mobile = '13700000000';
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    await call('/api/v1/sms/send', { method: 'POST', headers: form, body: `mobile=${mobile}&type=register` });
    const code = String((await call(`/__dev/sms?mobile=${mobile}`)).data.code);
    const login = await call('/user/api/v1/verify/sms/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, verifyCode: code, regId: '', code: '', ip: '' }),
    });
    const token = String(login.data.tokenId);
    const reader = Number(login.data.userId);

    const started = performance.now();
    const sqlFor = databaseUrl ? postgresBulk(databaseUrl) : sqliteBulk(join(dataDir, 'tavuno.db'));
    await sqlFor(fill({ users, posts, likesPerPost, followsPerUser, reader, now: Date.now() }));
    const built = performance.now() - started;
    console.log(
      `feed data: ${users} users, ${posts} posts, ${posts * likesPerPost} likes, ` +
        `${users * followsPerUser} follows built in ${(built / 1000).toFixed(1)} s`,
    );

    const headers = { access_token: token };
    const first = (await call('/user/api/v1/user/social/query?page=1&pageSize=1', { headers })).data;
    const author = (first.list as Array<{ userId: number }>)[0].userId;
    const cases: Array<[string, (i: number) => string]> = [
      ['推荐, page 1', () => '/user/api/v1/user/social/query?keyword=&page=1&pageSize=8'],
      ['推荐, pages 1-50', (i) => `/user/api/v1/user/social/query?keyword=&page=${(i % 50) + 1}&pageSize=8`],
      [
        '关注, pages 1-5',
        (i) => `/user/api/v1/user/social/query?keyword=&page=${(i % 5) + 1}&pageSize=8&type=1`,
      ],
      ['one user, page 1', () => `/user/api/v1/user/social/query?createdUserId=${author}&page=1&pageSize=8`],
      // Searches: a word in every post (the count reads them all), and one in a single post.
      [
        'search, every post',
        () => `/user/api/v1/user/social/query?keyword=${encodeURIComponent('跑步')}&page=1&pageSize=8`,
      ],
      [
        'search, one post',
        () => `/user/api/v1/user/social/query?keyword=${encodeURIComponent('第99999天')}&page=1&pageSize=8`,
      ],
    ];
    const figures: Figure[] = [];
    for (const [name, path] of cases) {
      for (let i = 0; i < 20; i++) await call(path(i), { headers });
      const times: number[] = [];
      for (let i = 0; i < requests; i++) {
        const start = performance.now();
        const answer = await call(path(i), { headers });
        times.push(performance.now() - start);
        if (answer.code !== 200) throw new Error(`${name}: ${answer.msg}`);
      }
      times.sort((a, b) => a - b);
      const figure = {
        name,
        p50: times[Math.floor(requests * 0.5)],
        p99: times[Math.floor(requests * 0.99)],
        max: times[requests - 1],
      };
      figures.push(figure);
      console.log(
        `feed query (${databaseUrl ? 'PostgreSQL' : 'SQLite'}) ${name}, ${requests} requests: ` +
          `p50 ${figure.p50.toFixed(2)} ms, p99 ${figure.p99.toFixed(2)} ms, max ${figure.max.toFixed(2)} ms`,
      );
    }
    return figures;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

interface FillPlan {
  users: number;
  posts: number;
  likesPerPost: number;
  followsPerUser: number;
  reader: number;
  now: number;
}

/**
 * The bulk inserts, written once for both databases: a numbers table `n(i)` is made first (a
 * recursive CTE on SQLite, generate_series on PostgreSQL), then every table is filled from it.
 * Posts are spread over the users; each post gets `likesPerPost` likes from distinct users; each
 * user (the reader too) follows `followsPerUser` others.
 */
function fill(plan: FillPlan): string[] {
  const { users, posts, likesPerPost, followsPerUser, reader, now } = plan;
  const firstUser = reader + 1;
  const big = Math.max(users, posts, likesPerPost, followsPerUser);
  return [
    `CREATE TEMPORARY TABLE n (i INTEGER PRIMARY KEY)`,
    `@numbers ${big}`,
    `INSERT INTO users (mobile, member_code, nickname, avatar, create_time, update_time)
       SELECT '171' || (10000000 + i), 'B' || i, '用户' || i, 'social/avatar-' || (i % 8 + 1) || '.png', ${now}, ${now}
       FROM n WHERE i <= ${users}`,
    `INSERT INTO social_posts (user_id, content, search_text, content_ext, like_count, created_at)
       SELECT ${firstUser} + (i * 7) % ${users},
              '今天跑步五公里，晚饭七分饱，第' || i || '天打卡',
              '今天跑步五公里，晚饭七分饱，第' || i || '天打卡',
              'social/salad-1.png,social/run-1.png',
              ${likesPerPost}, ${now} - (${posts} - i) * 1000
       FROM n WHERE i <= ${posts}`,
    `INSERT INTO social_likes (post_id, user_id, created_at)
       SELECT p.id, ${firstUser} + (p.id * 31 + k.i * 997) % ${users}, ${now}
       FROM social_posts p CROSS JOIN n k WHERE k.i < ${likesPerPost}`,
    `INSERT INTO social_follows (follower_id, followee_id, created_at)
       SELECT u.id, ${firstUser} + (u.id * 13 + k.i * 101 + 1) % ${users}, ${now} + k.i
       FROM users u CROSS JOIN n k
       WHERE k.i < ${followsPerUser} AND u.id <> ${firstUser} + (u.id * 13 + k.i * 101 + 1) % ${users}`,
    // The keyword search's index (server/src/db/social-search.ts): each character and each pair.
    `INSERT INTO social_post_grams (gram, post_id)
       SELECT substr(p.search_text, k.i, 1), p.id FROM social_posts p JOIN n k ON k.i BETWEEN 1 AND length(p.search_text)
       UNION
       SELECT substr(p.search_text, k.i, 2), p.id FROM social_posts p JOIN n k ON k.i BETWEEN 1 AND length(p.search_text) - 1`,
    `UPDATE social_totals SET value = (SELECT count(*) FROM social_posts) WHERE key = 'posts'`,
    `UPDATE users SET
       social_count = (SELECT count(*) FROM social_posts p WHERE p.user_id = users.id),
       collect_count = (SELECT count(*) FROM social_follows f WHERE f.follower_id = users.id),
       fans_count = (SELECT count(*) FROM social_follows f WHERE f.followee_id = users.id)`,
    `DROP TABLE n`,
    `ANALYZE`,
  ];
}

function sqliteBulk(file: string) {
  return async (statements: string[]) => {
    const db = new Database(file);
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      for (const statement of statements) {
        const numbers = /^@numbers (\d+)$/.exec(statement);
        if (numbers) {
          db.exec(
            `INSERT INTO n WITH RECURSIVE s(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM s WHERE i < ${numbers[1]}) SELECT i FROM s`,
          );
        } else if (statement !== 'ANALYZE') db.exec(statement);
      }
    })();
    db.exec('ANALYZE');
    db.close();
  };
}

function postgresBulk(url: string) {
  return async (statements: string[]) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query('BEGIN');
      for (const statement of statements) {
        if (statement === 'ANALYZE') continue;
        const numbers = /^@numbers (\d+)$/.exec(statement);
        await client.query(numbers ? `INSERT INTO n SELECT generate_series(0, ${numbers[1]})` : statement);
      }
      await client.query('COMMIT');
      await client.query('VACUUM ANALYZE');
    } finally {
      await client.end();
    }
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchFeed();
}
