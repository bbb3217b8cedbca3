/**
 * The community feed query at scale: 10,000 users, 100,000 posts, 1,000,000 likes and 100,000
 * follows, built with a few bulk INSERT … SELECT statements, then the feed's pages asked one after
 * another over HTTP as a signed-in user, as the app asks them, and the keyword searches, one
 * after another and from 10 clients at once. Each client asks from a thread of its own
 * (tools/bench-feed-clients.mjs), not from the server's event loop; BENCH_FEED_CLIENTS=in-process
 * runs them in the server's thread as the bench used to. The goal: p99 under 20 ms for the feed ("推荐", "关注",
 * one user's posts) and for every search (each answer's total is checked against a plain reading).
 *
 * Run by `npm run bench` (tools/bench.ts calls `benchFeed`), or alone:
 *   npx tsx --tsconfig server/tsconfig.json tools/bench-feed.ts
 * On SQLite, and with BENCH_DATABASE_URL=postgres://… on PostgreSQL too (in a schema made for the
 * run). BENCH_FEED_TEXTS=everyday gives the posts diary sentences instead of numbered ones.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { once } from 'node:events';
import { buildApp } from '../server/src/app.ts';
import { onEachDatabase, type DatabaseLocation } from './bench-databases.ts';
import { sql } from './server-kysely.ts';
import { record } from './bench-report.mjs';

export interface FeedBenchOptions {
  users?: number;
  posts?: number;
  likesPerPost?: number;
  followsPerUser?: number;
  requests?: number;
  /** Clients asking the searches at once (each its own connection). */
  connections?: number;
  searchRequests?: number;
  texts?: PostTexts;
  /** Only this PostgreSQL database (empty), not SQLite and a schema of BENCH_DATABASE_URL. */
  databaseUrl?: string;
}

/** The searches' goal at p99. */
const SEARCH_LIMIT_MS = 20;

/**
 * The clients ask from the server's own thread (the old way) instead of each from a thread of its
 * own (tools/bench-feed-clients.mjs), for comparison with earlier figures.
 */
const inProcess = process.env.BENCH_FEED_CLIENTS === 'in-process';

/** Runs each client in a thread of its own and gives back each answer's time. */
async function askFromThread({
  clients,
  ...rest
}: {
  base: string;
  headers: Record<string, string>;
  clients: number;
  warm: string[];
  paths: string[];
}): Promise<number[]> {
  const shared = new SharedArrayBuffer(4 * Int32Array.BYTES_PER_ELEMENT);
  const times = new SharedArrayBuffer(rest.paths.length * Float64Array.BYTES_PER_ELEMENT);
  const workers = Array.from(
    { length: clients },
    () =>
      new Worker(new URL('./bench-feed-clients.mjs', import.meta.url), {
        workerData: { ...rest, clients, shared, times },
      }),
  );
  try {
    await Promise.all(workers.map((worker) => once(worker, 'message')));
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  const failures = new Int32Array(shared)[3];
  if (failures > 0) throw new Error(`${failures} of ${rest.paths.length} requests failed`);
  return [...new Float64Array(times)];
}

interface Figure {
  name: string;
  p50: number;
  p99: number;
  max: number;
}

export async function benchFeed(options: FeedBenchOptions = {}): Promise<Figure[]> {
  const figures: Figure[] = [];
  const only = options.databaseUrl;
  if (only) {
    figures.push(...(await benchFeedOn('PostgreSQL', { databaseUrl: only }, options)));
  } else {
    await onEachDatabase(async (label, location) => {
      figures.push(...(await benchFeedOn(label, location, options)));
    });
  }
  return figures;
}

/** The feed's pages, one after another, and the searches, from `connections` clients at once. */
async function benchFeedOn(
  label: string,
  location: DatabaseLocation,
  options: FeedBenchOptions,
): Promise<Figure[]> {
  const users = options.users ?? 10_000;
  const posts = options.posts ?? 100_000;
  const likesPerPost = options.likesPerPost ?? 10;
  const followsPerUser = options.followsPerUser ?? 10;
  const requests = options.requests ?? 400;
  const connections = options.connections ?? 10;
  const searchRequests = options.searchRequests ?? 1000;

  const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-bench-feed-'));
  // SQLite in a file, as a deployment keeps it.
  const app = await buildApp({
    env: 'development',
    dataDir,
    ...(location.databaseUrl && location),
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
    await bulk(
      app.repos.db,
      location.databaseUrl ? 'postgres' : 'sqlite',
      fill({
        users,
        posts,
        likesPerPost,
        followsPerUser,
        reader,
        now: Date.now(),
        texts: options.texts ?? 'numbered',
      }),
    );
    const built = performance.now() - started;
    console.log(
      `feed data (${label}): ${users} users, ${posts} posts (${options.texts ?? 'numbered'} texts), ` +
        `${posts * likesPerPost} likes, ${users * followsPerUser} follows built in ${(built / 1000).toFixed(1)} s`,
    );

    const headers = { access_token: token };
    /** The bench's clients in its own thread (BENCH_FEED_CLIENTS=in-process, as it used to run). */
    const askHere = async (warm: string[], paths: string[], clients: number) => {
      let next = 0;
      await Promise.all(
        Array.from({ length: clients }, async () => {
          for (let i = next++; i < warm.length; i = next++) await call(warm[i], { headers });
        }),
      );
      next = 0;
      const times: number[] = [];
      await Promise.all(
        Array.from({ length: clients }, async () => {
          for (let i = next++; i < paths.length; i = next++) {
            const start = performance.now();
            const answer = await call(paths[i], { headers });
            times.push(performance.now() - start);
            if (answer.code !== 200) throw new Error(`${paths[i]}: ${answer.msg}`);
          }
        }),
      );
      return times;
    };
    const first = (await call('/user/api/v1/user/social/query?page=1&pageSize=1', { headers })).data;
    const author = (first.list as Array<{ userId: number }>)[0].userId;
    const feedCases: Array<[string, (i: number) => string]> = [
      ['推荐, page 1', () => '/user/api/v1/user/social/query?keyword=&page=1&pageSize=8'],
      ['推荐, pages 1-50', (i) => `/user/api/v1/user/social/query?keyword=&page=${(i % 50) + 1}&pageSize=8`],
      [
        '关注, pages 1-5',
        (i) => `/user/api/v1/user/social/query?keyword=&page=${(i % 5) + 1}&pageSize=8&type=1`,
      ],
      ['one user, page 1', () => `/user/api/v1/user/social/query?createdUserId=${author}&page=1&pageSize=8`],
    ];
    const search =
      (keyword: string, pages = 1) =>
      (i: number) =>
        `/user/api/v1/user/social/query?keyword=${encodeURIComponent(keyword)}&page=${(i % pages) + 1}&pageSize=8`;
    const searchCases = options.texts === 'everyday' ? EVERYDAY_SEARCHES : NUMBERED_SEARCHES;

    const figures: Figure[] = [];
    console.log(
      `feed query (${label}): clients ${inProcess ? "in the server's thread" : 'each in a thread of its own'}`,
    );
    const run = async (name: string, path: (i: number) => string, count: number, clients: number) => {
      // Warmed up as measured: the clients' connections are open before the clock starts.
      const warm = Array.from({ length: 20 + clients }, (_, i) => path(i));
      const paths = Array.from({ length: count }, (_, i) => path(i));
      const times = inProcess
        ? await askHere(warm, paths, clients)
        : await askFromThread({ base, headers, clients, warm, paths });
      times.sort((a, b) => a - b);
      const figure = {
        name,
        p50: times[Math.floor(count * 0.5)],
        p99: times[Math.floor(count * 0.99)],
        max: times[count - 1],
      };
      figures.push(figure);
      console.log(
        `feed query (${label}) ${name}, ${count} requests, ${clients === 1 ? '1 connection' : `${clients} connections`}: ` +
          `p50 ${figure.p50.toFixed(2)} ms, p99 ${figure.p99.toFixed(2)} ms, max ${figure.max.toFixed(2)} ms`,
      );
      return figure;
    };
    for (const [name, path] of feedCases) await run(name, path, requests, 1);
    // What any page of posts takes from 10 clients at once: the searches' floor.
    const floor = await run(feedCases[0][0], feedCases[0][1], searchRequests, connections);
    for (const [name, keyword, pages] of searchCases) {
      // The answer's total against a plain reading of every post.
      const contains = location.databaseUrl
        ? sql`strpos(search_text, ${keyword})`
        : sql`instr(search_text, ${keyword})`;
      const counted = await sql<{
        n: number;
      }>`SELECT count(*) AS n FROM social_posts WHERE ${contains} > 0`.execute(app.repos.db);
      // The first search of a keyword counts its posts (a longer keyword's total is kept after).
      const start = performance.now();
      const answer = await call(search(keyword)(0), { headers });
      const firstMs = performance.now() - start;
      if (answer.data.total !== Number(counted.rows[0].n))
        throw new Error(
          `${name}: ${String(answer.data.total)} posts found, ${counted.rows[0].n} hold "${keyword}"`,
        );
      console.log(`feed query (${label}) ${name}: first search ${firstMs.toFixed(2)} ms`);
      for (const clients of [1, connections]) {
        const figure = await run(
          `${name} (${answer.data.total} posts)`,
          search(keyword, pages),
          clients === 1 ? requests : searchRequests,
          clients,
        );
        // The speed table's figure: the searches from several clients at once.
        if (clients > 1)
          record({
            key: 'feed.search.p99',
            database: label,
            value: figure.p99,
            bare: floor.p99,
            bareText: `${floor.p99.toFixed(1)} ms (first page, no keyword)`,
            unit: 'ms',
            detail: name,
          });
        if (figure.p99 > SEARCH_LIMIT_MS) {
          console.error(`the ${name} on ${label} takes more than ${SEARCH_LIMIT_MS} ms at p99: too slow`);
          process.exitCode = 1;
        }
      }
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
  texts: PostTexts;
}

/**
 * "numbered": every post the same sentence with its number, so that every character and pair of
 * it is in most posts (the index's worst case: the rarest pair of a number is still common);
 * "everyday": sentences of a diary, each part in about one post in twelve, one post of its own.
 */
export type PostTexts = 'numbered' | 'everyday';

const DIARY_FIRST = [
  '早上空腹称重，比昨天轻了一点',
  '今天跑步五公里，配速六分半',
  '晚饭只吃了一碗燕麦和两个鸡蛋',
  '下班走路回家，顺便看了晚霞',
  '喝够八杯水真的不容易',
  '平台期第三周了，有点着急',
  '跳绳一千个，腿酸但是开心',
  '周末聚餐没忍住，吃了火锅',
  '午饭换成了杂粮饭和清炒西兰花',
  '游泳四十分钟，整个人都轻松了',
  '睡前做了二十分钟拉伸',
  '坚持记录饮食满一个月',
  '今天给自己放一天假',
];
const DIARY_SECOND = [
  '继续加油！',
  '明天继续。',
  '大家有什么好办法吗？',
  '体重终于降下来了。',
  '打卡。',
  '下周目标再减一斤。',
  '和朋友一起更有动力。',
  '记得多吃蔬菜。',
  '慢慢来，比较快。',
  '感觉身体越来越好。',
  '晚安。',
];
const DIARY_ONCE = '第一次参加半程马拉松，顺利完赛';

/** A post's text as SQL over the numbers table's `i`. */
function postText(texts: PostTexts, posts: number): string {
  if (texts === 'numbered') return `'今天跑步五公里，晚饭七分饱，第' || i || '天打卡'`;
  const pick = (list: string[], by: string) =>
    `CASE ${by} ${list.map((text, k) => `WHEN ${k} THEN '${text}'`).join(' ')} END`;
  const once = Math.floor(posts / 2);
  return `CASE WHEN i = ${once} THEN '${DIARY_ONCE}' ELSE ${pick(DIARY_FIRST, `i % ${DIARY_FIRST.length}`)} || '，' || ${pick(DIARY_SECOND, `i % ${DIARY_SECOND.length}`)} END`;
}

/** The searches measured: name, keyword, and how many pages of it are asked in turn. */
const NUMBERED_SEARCHES: Array<[string, string, number]> = [
  ['search, one character in every post', '跑', 1],
  ['search, two characters in every post', '跑步', 1],
  ['search, two characters in every post, pages 1-50', '跑步', 50],
  ['search, a longer word in every post', '晚饭七分饱', 1],
  ['search, a longer word in every post, pages 1-50', '晚饭七分饱', 50],
  ['search, a number in one new post', '第99999天', 1],
  ['search, a number in one old post', '第10099天', 1],
  ['search, common characters in no post', '天第', 1],
  ['search, a word in no post', '游泳', 1],
];
const EVERYDAY_SEARCHES: Array<[string, string, number]> = [
  ['search, one character', '跑', 1],
  ['search, two characters', '火锅', 1],
  ['search, a longer word', '平台期', 1],
  ['search, a longer word, pages 1-50', '平台期', 50],
  ['search, a word in one post', '半程马拉松', 1],
  ['search, common characters in no post', '晚饭跑步', 1],
  ['search, a word in no post', '瑜伽', 1],
];

/**
 * The bulk inserts, written once for both databases: a numbers table `n(i)` is made first (a
 * recursive CTE on SQLite, generate_series on PostgreSQL), then every table is filled from it.
 * Posts are spread over the users; each post gets `likesPerPost` likes from distinct users; each
 * user (the reader too) follows `followsPerUser` others.
 */
export function fill(plan: FillPlan): string[] {
  const { users, posts, likesPerPost, followsPerUser, reader, now, texts } = plan;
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
              ${postText(texts, posts)},
              ${postText(texts, posts)},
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
    `INSERT INTO social_gram_counts (gram, n) SELECT gram, count(*) FROM social_post_grams GROUP BY gram`,
    `UPDATE social_totals SET value = (SELECT count(*) FROM social_posts) WHERE key = 'posts'`,
    `UPDATE users SET
       social_count = (SELECT count(*) FROM social_posts p WHERE p.user_id = users.id),
       collect_count = (SELECT count(*) FROM social_follows f WHERE f.follower_id = users.id),
       fans_count = (SELECT count(*) FROM social_follows f WHERE f.followee_id = users.id)`,
    `DROP TABLE n`,
    `ANALYZE`,
  ];
}

type Database = Awaited<ReturnType<typeof buildApp>>['repos']['db'];

/** Runs the fill on the server's own connection, in one transaction (the numbers table is temporary). */
export async function bulk(
  db: Database,
  dialect: 'sqlite' | 'postgres',
  statements: string[],
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const statement of statements) {
      if (statement === 'ANALYZE') continue;
      const numbers = /^@numbers (\d+)$/.exec(statement);
      const text = !numbers
        ? statement
        : dialect === 'sqlite'
          ? `INSERT INTO n WITH RECURSIVE s(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM s WHERE i < ${numbers[1]}) SELECT i FROM s`
          : `INSERT INTO n SELECT generate_series(0, ${numbers[1]})`;
      await sql.raw(text).execute(trx);
    }
  });
  await sql.raw(dialect === 'sqlite' ? 'ANALYZE' : 'VACUUM ANALYZE').execute(db);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const texts = process.env.BENCH_FEED_TEXTS === 'everyday' ? 'everyday' : 'numbered';
  await benchFeed({ texts });
}
