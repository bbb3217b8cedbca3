/**
 * Three server instances (processes) on one PostgreSQL behind HAProxy, with their uploads in
 * shared S3-compatible storage: what users do at once through the balancer, and PostgreSQL
 * restarted under load. Runs in the suite's PostgreSQL run (TAVUNO_TEST_DATABASE_URL), on a
 * cluster of its own (TAVUNO_SCALE_PG_PORT, else a free port); needs initdb and haproxy.
 */
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import { PNG, TEST_DATABASE_URL } from './helpers.js';
import { missingTools, startDeployment } from './scale-out-cluster.js';

const missing = missingTools();
const runs = !!TEST_DATABASE_URL && missing.length === 0;
if (TEST_DATABASE_URL && !runs)
  console.warn(`Scale-out test skipped: ${missing.join(' and ')} not installed.`);

interface Answer<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
  ms: number;
}

let deployment: Awaited<ReturnType<typeof startDeployment>>;
let lb: string;
let db: pg.Pool;

/** One request; the answer must be an envelope (a crash or HAProxy's own page is not). */
async function call<T = unknown>(
  base: string,
  path: string,
  options: { token?: string; form?: Record<string, string>; json?: unknown; body?: FormData } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = options.token ? { access_token: options.token } : {};
  let body: string | FormData | undefined = options.body;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.json) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const started = Date.now();
  const res = await fetch(base + path, { method: body ? 'POST' : 'GET', headers, body });
  const text = await res.text();
  let envelope: { code: number; msg: string; data: T };
  try {
    envelope = JSON.parse(text) as typeof envelope;
  } catch {
    throw new Error(`${path} answered ${res.status} without an envelope: ${text.slice(0, 200)}`);
  }
  return { status: res.status, ...envelope, ms: Date.now() - started };
}

/** Signs up by SMS through the balancer; the code is read from whichever instance sent it. */
async function signUp(mobile: string): Promise<string> {
  const sent = await call(lb, '/api/v1/sms/send', { form: { mobile, type: 'register' } });
  expect(sent.code).toBe(200);
  let code: string | undefined;
  for (const instance of deployment.instances) {
    const read = await call<{ code: string }>(instance.url, `/__dev/sms?mobile=${mobile}`);
    if (read.code === 200) code = read.data.code;
  }
  const login = await call<{ tokenId: string }>(lb, '/user/api/v1/verify/sms/login', {
    json: { regId: '', mobile, verifyCode: code, code: '', ip: '' },
  });
  expect(login.code).toBe(200);
  return login.data.tokenId;
}

async function count(query: string, values: unknown[]): Promise<number> {
  const { rows } = await db.query<{ n: string }>(query, values);
  return Number(rows[0]!.n);
}

const USERS = 12;
let tokens: string[] = [];
let startedAt = 0;

describe.skipIf(!runs)('three instances on one PostgreSQL behind a load balancer', () => {
  beforeAll(async () => {
    const port = Number(process.env.TAVUNO_SCALE_PG_PORT) || undefined;
    startedAt = Date.now();
    deployment = await startDeployment(3, { postgres: port });
    lb = deployment.balancer.url;
    db = new pg.Pool({ connectionString: deployment.postgres.url, max: 2 });
    db.on('error', () => undefined);
    tokens = await Promise.all(
      Array.from({ length: USERS }, (_, i) => signUp(`1371111${String(i).padStart(4, '0')}`)),
    );
  }, 120_000);

  afterAll(async () => {
    await db?.end();
    await deployment?.stop();
  }, 60_000);

  it('a session works on every instance', async () => {
    for (const token of tokens)
      for (const instance of deployment.instances)
        expect((await call(instance.url, '/user/api/v1/info/currentUserInfo', { token })).code).toBe(200);
  });

  it('a change of youth mode holds on every instance at once (read with each request, never kept)', async () => {
    const token = tokens[0]!;
    const feedTotal = async (url: string) =>
      (
        await call<{ total: number }>(url, '/user/api/v1/user/social/query?keyword=&page=1&pageSize=8', {
          token,
        })
      ).data.total;
    const everyone = await feedTotal(lb);
    const forMinors = await count('SELECT count(*) AS n FROM social_posts WHERE minor_safe = 1', []);
    expect(forMinors).toBeLessThan(everyone);
    // Turned on through one instance and off through another, the next page of each follows.
    for (const [through, on] of [
      [deployment.instances[0]!, 1],
      [deployment.instances[1]!, 0],
    ] as const) {
      const set = await call(through.url, '/user/api/v1/info/youth/config/setting', {
        token,
        form: { youthMode: String(on) },
      });
      expect(set.code).toBe(200);
      for (const instance of deployment.instances)
        expect(await feedTotal(instance.url)).toBe(on ? forMinors : everyone);
    }
  });

  it('concurrent weight saves, likes and cart changes through the balancer all count, exactly', async () => {
    const feed = await call<{ list: { socialId: number }[] }>(
      lb,
      '/user/api/v1/user/social/query?keyword=&page=1&pageSize=1',
      { token: tokens[0] },
    );
    const postId = feed.data.list[0]!.socialId;
    const products = await call<{ list: { productId: number }[] }>(
      lb,
      '/api/v1/product/query?page=1&pageSize=1&keyword=',
    );
    const productId = products.data.list[0]!.productId;
    const likesBefore = await count('SELECT count(*) AS n FROM social_likes WHERE post_id = $1', [postId]);
    const answers = await Promise.all(
      tokens.flatMap((token, u) => [
        ...Array.from({ length: 5 }, (_, i) =>
          call(lb, '/user/api/v1/plan/weight/save/log', { token, json: { weight: 60 + u + i / 10 } }),
        ),
        call(lb, '/user/api/v1/social/like', { token, form: { socialId: String(postId) } }),
        ...Array.from({ length: 5 }, () =>
          call(lb, '/user/api/v1/user/cart/save', { token, json: { num: 1, productId, userCertId: '' } }),
        ),
      ]),
    );
    expect(answers.filter((a) => a.code !== 200)).toEqual([]);
    const signedUp = "SELECT id FROM users WHERE mobile LIKE '1371111%'";
    expect(await count(`SELECT count(*) AS n FROM weight_logs WHERE user_id IN (${signedUp})`, [])).toBe(
      USERS * 5,
    );
    expect(await count('SELECT count(*) AS n FROM social_likes WHERE post_id = $1', [postId])).toBe(
      likesBefore + USERS,
    );
    const details = await call<{ likeCount: number }>(
      lb,
      `/user/api/v1/user/social/details?socialId=${postId}`,
      { token: tokens[0] },
    );
    expect(details.data.likeCount).toBe(likesBefore + USERS);
    for (const token of tokens) {
      const cart = await call<{ list: { num: number; productId: number }[] }>(
        lb,
        '/user/api/v1/user/cart/query?page=1&pageSize=10',
        { token },
      );
      expect(cart.data.list.map((line) => [line.productId, line.num])).toEqual([[productId, 5]]);
    }
  });

  it('limits hold across instances: 30 uploads a minute per user, one SMS code per number a minute', async () => {
    const upload = () => {
      const form = new FormData();
      form.append('file', new Blob([PNG]), 'a.png');
      form.append('type', '1');
      form.append('dir', 'app/dynamic');
      return call<string>(lb, '/api/v1/file/upload', { token: tokens[1], body: form });
    };
    const uploads = await Promise.all(Array.from({ length: 40 }, upload));
    const stored = uploads.filter((a) => a.code === 200);
    expect(stored).toHaveLength(30);
    expect(uploads.filter((a) => a.code === 429)).toHaveLength(10);
    // Every instance serves every upload: the pictures are in the shared storage.
    for (const instance of deployment.instances) {
      const res = await fetch(`${instance.url}/img/${stored[0]!.data}`);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    }
    const codes = await Promise.all(
      Array.from({ length: 6 }, () =>
        call(lb, '/api/v1/sms/send', { form: { mobile: '13711119999', type: 'register' } }),
      ),
    );
    expect(codes.filter((a) => a.code === 200)).toHaveLength(1);
  });

  it('each scheduled job runs once per period, whichever instance takes it', async () => {
    await expect
      .poll(() => count("SELECT count(*) AS n FROM scheduled_jobs WHERE name = 'order-expiry'", []), {
        timeout: 30_000,
        interval: 500,
      })
      .toBe(1);
    const { rows } = await db.query<{ runs: number }>(
      "SELECT runs FROM scheduled_jobs WHERE name = 'order-expiry'",
    );
    // Three instances each look every 15 s; only one run per 30 s period happens.
    const periods = Math.floor(Date.now() / 30_000) - Math.floor(startedAt / 30_000) + 1;
    expect(rows[0]!.runs).toBeGreaterThanOrEqual(1);
    expect(rows[0]!.runs).toBeLessThanOrEqual(periods);
  }, 40_000);

  it('PostgreSQL restarted under load: a clear 503 meanwhile, no hang, no crash, no acknowledged write lost', async () => {
    const answers: (Answer<{ weightLogId?: number }> & { kind: string })[] = [];
    let going = true;
    const worker = async (token: string, n: number) => {
      for (let i = 0; going; i++) {
        const write = i % 2 === 0;
        const answer = write
          ? await call<{ weightLogId?: number }>(lb, '/user/api/v1/plan/weight/save/log', {
              token,
              json: { weight: 50 + ((n + i) % 40) },
            })
          : await call<{ weightLogId?: number }>(lb, '/api/v1/product/query?page=1&pageSize=10&keyword=');
        answers.push({ ...answer, kind: write ? 'write' : 'read' });
      }
    };
    const load = tokens.slice(0, 8).map(worker);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    deployment.postgres.stop();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    deployment.postgres.start();
    const restarted = answers.length;
    // Back by themselves: every instance answers from the database again.
    for (const instance of deployment.instances)
      await expect
        .poll(
          async () => (await call(instance.url, '/api/v1/product/query?page=1&pageSize=1&keyword=')).code,
          {
            timeout: 15_000,
            interval: 200,
          },
        )
        .toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    going = false;
    await Promise.all(load);

    const failed = answers.filter((a) => a.code !== 200);
    expect(failed.length).toBeGreaterThan(0);
    expect(new Set(failed.map((a) => `${a.status} ${a.code} ${a.msg}`))).toEqual(
      new Set(['503 500 服务暂时不可用，请稍后再试']),
    );
    expect(Math.max(...answers.map((a) => a.ms))).toBeLessThan(10_000);
    expect(answers.slice(restarted).filter((a) => a.code === 200).length).toBeGreaterThan(0);
    expect(answers.slice(-8).every((a) => a.code === 200)).toBe(true);
    expect(deployment.instances.map((instance) => instance.exited)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const acknowledged = answers
      .filter((a) => a.kind === 'write' && a.code === 200)
      .map((a) => a.data.weightLogId!);
    const { rows } = await db.query<{ id: number }>('SELECT id FROM weight_logs WHERE id = ANY($1)', [
      acknowledged,
    ]);
    expect(rows).toHaveLength(acknowledged.length);
  }, 60_000);

  it('a connection held between two statements when PostgreSQL stops fails its next statement, and nothing else', async () => {
    const opened = await openDatabase({ postgres: deployment.postgres.url, poolSize: 2 });
    try {
      const failure = await opened.db.connection().execute(async (conn) => {
        await sql`SELECT 1`.execute(conn);
        deployment.postgres.stop();
        await new Promise((resolve) => setTimeout(resolve, 300));
        deployment.postgres.start();
        return sql`SELECT 1`.execute(conn).then(
          () => undefined,
          (error: unknown) => error,
        );
      });
      expect(isDatabaseUnavailable(failure)).toBe(true);
      expect((await sql<{ n: number }>`SELECT 1 AS n`.execute(opened.db)).rows).toEqual([{ n: 1 }]);
    } finally {
      await opened.close();
    }
  });
});
