/**
 * Server benchmarks, run by `npm run bench` (tools/bench.mjs), or alone:
 *   npx tsx --tsconfig server/tsconfig.json tools/bench-server.ts
 * With BENCH_DATABASE_URL=postgres://… the product server runs on that (empty) PostgreSQL
 * database instead of SQLite; the bare comparison server always reads the same database.
 *
 * "weight statistics": the demo member with 100,000 weight logs (one every 15 minutes, about three
 * years) asks for the weight curve of each period and for a month of the calendar; 10 connections,
 * a few seconds each. The goal: p50 under 5 ms and p99 under 20 ms on SQLite, flat in the history.
 *
 * "product query": the shop's first page of a category at 50 connections, against a bare Fastify
 * server that answers the same data from the same database with one prepared statement; the
 * ratio of the two throughputs is printed (goal: at least 0.9).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { LIST_COLUMNS } from '../server/src/db/products.ts';

const LOGS = Number(process.env.BENCH_WEIGHT_LOGS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const databaseUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
const PRODUCT_QUERY = '/api/v1/product/query?page=1&pageSize=10&categoryId=1&status=1&keyword=';

const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-bench-'));
const dbFile = join(dataDir, 'tavuno.db');
// Production mode, as a deployment runs (no development routes, no cross-origin headers).
const app = await buildApp({
  env: 'production',
  dataDir,
  ...(databaseUrl && { databaseUrl }),
  seedFreshDatabase: true,
  logger: false,
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

interface Sql {
  all(sql: string, params: unknown[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params: unknown[]): Promise<void>;
  close(): Promise<void>;
}

function openSql(): Sql {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10 });
    pg.types.setTypeParser(20, Number);
    const toPg = (sql: string) => {
      let n = 0;
      return sql.replace(/\?/g, () => `$${++n}`);
    };
    return {
      all: async (sql, params) => (await pool.query(toPg(sql), params)).rows,
      run: async (sql, params) => void (await pool.query(toPg(sql), params)),
      close: () => pool.end(),
    };
  }
  const db = new Database(dbFile);
  db.pragma('busy_timeout = 5000');
  const cache = new Map<string, Database.Statement>();
  const prepared = (sql: string) => {
    let statement = cache.get(sql);
    if (!statement) cache.set(sql, (statement = db.prepare(sql)));
    return statement;
  };
  return {
    all: async (sql, params) => prepared(sql).all(...params) as Record<string, unknown>[],
    run: async (sql, params) => void prepared(sql).run(...params),
    close: async () => void db.close(),
  };
}

const sql = openSql();

async function json(path: string, init?: RequestInit): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(base + path, init);
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

// The demo member signs in with her password.
const login = await json('/user/api/v1/verify/pwd/login', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    mobile: '13800138000',
    pwd: 'tavuno123',
    regId: '',
    code: '',
    ip: '',
    verifyCode: '',
  }),
});
if (login.code !== 200) throw new Error(`sign-in failed: ${login.msg}`);
const token = (login.data as { tokenId: string }).tokenId;
const userId = Number((login.data as { userId: number }).userId);

// 100,000 weight logs, newest now, one every 15 minutes back in time.
const beijingDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
const now = Date.now();
const fill = Date.now();
const BATCH = 1000;
for (let start = 0; start < LOGS; start += BATCH) {
  const rows: unknown[] = [];
  const marks: string[] = [];
  for (let i = start; i < Math.min(LOGS, start + BATCH); i += 1) {
    const at = now - (LOGS - i) * 15 * 60_000;
    rows.push(userId, Math.round((80 - (i / LOGS) * 15 + Math.sin(i) * 0.4) * 100) / 100, beijingDay(at), at);
    marks.push('(?, ?, ?, ?)');
  }
  await sql.run(
    `INSERT INTO weight_logs (user_id, weight, log_date, created_at) VALUES ${marks.join(', ')}`,
    rows,
  );
}
console.log(
  `server: ${LOGS} weight logs written in ${((Date.now() - fill) / 1000).toFixed(1)} s (${databaseUrl ? 'PostgreSQL' : 'SQLite'})`,
);

interface Figures {
  p50: number;
  p99: number;
  rps: number;
  errors: number;
}

async function load(
  url: string,
  connections: number,
  headers: Record<string, string> = {},
): Promise<Figures> {
  const result = await autocannon({ url, connections, duration: SECONDS, headers });
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    rps: result.requests.average,
    errors: result.errors + result.non2xx,
  };
}

const show = (name: string, f: Figures) =>
  console.log(
    `server: ${name}: p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.rps.toFixed(0)} req/s` +
      (f.errors ? `, ${f.errors} errors` : ''),
  );

const today = beijingDay(now);
const statistics = [
  ['weight curve by day', '/user/api/v1/statistics/weight?type=1&limit=7'],
  ['weight curve by week', '/user/api/v1/statistics/weight?type=2&limit=6'],
  ['weight curve by month', '/user/api/v1/statistics/weight?type=3&limit=6'],
  ['weight curve by year', '/user/api/v1/statistics/weight?type=4&limit=6'],
  [
    'weight calendar month',
    `/user/api/v1/statistics/date/weight?year=${today.slice(0, 4)}&month=${Number(today.slice(5, 7))}`,
  ],
] as const;
const only = process.env.BENCH_ONLY?.trim();
for (const [name, path] of only === 'product' ? [] : statistics) {
  const answer = await json(path, { headers: { access_token: token } });
  if (answer.code !== 200 || !Array.isArray(answer.data) || answer.data.length === 0)
    throw new Error(`${path}: ${answer.msg}`);
  show(`${name} at ${LOGS} logs, 10 connections`, await load(base + path, 10, { access_token: token }));
}

/** The columns a product list shows, as the server reads them. */
const LIST_COLUMN_SQL = LIST_COLUMNS.map((c) => `p.${c}`).join(', ');

/** The bare comparison: the product query's answer from two prepared statements, nothing else. */
async function bareServer() {
  const bare = Fastify({ logger: false });
  const formatTime = (ms: number) =>
    new Date(Number(ms) + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
  const where = `p.del_tf = 0 AND p.status = ? AND EXISTS (SELECT 1 FROM product_category_links l
      WHERE l.product_id = p.id AND l.category_id = ?)`;
  bare.get('/api/v1/product/query', async (request) => {
    const q = request.query as Record<string, string>;
    const page = Number(q.page);
    const size = Number(q.pageSize);
    const args = [Number(q.status), Number(q.categoryId)];
    const [countRow] = await sql.all(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`, args);
    const rows = await sql.all(
      `SELECT ${LIST_COLUMN_SQL} FROM products p WHERE ${where} ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      [...args, size, (page - 1) * size],
    );
    const list = rows.map((r) => ({
      productId: r.id,
      name: r.name,
      simple: r.simple,
      price: (Number(r.price_cents) / 100).toFixed(2),
      originalPrice: (Number(r.original_price_cents) / 100).toFixed(2),
      avatar: r.avatar,
      banners: JSON.parse(String(r.banners)) as string[],
      saleNum: r.sale_num,
      stock: r.stock,
      browseNum: r.browse_num,
      collectNum: r.collect_num,
      powerNum: r.power_num,
      integral: r.integral,
      activityType: r.activity_type,
      categoryId: r.category_id,
      status: r.status,
      type: r.type,
      delTf: r.del_tf,
      createTime: formatTime(Number(r.create_time)),
      updateTime: formatTime(Number(r.update_time)),
    }));
    const count = Number(countRow.n);
    return { code: 200, msg: '操作成功', data: { list, count, total: count } };
  });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const a = bare.server.address();
  return { bare, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}` };
}

const { bare, url: bareBase } = await bareServer();
const ours = await json(PRODUCT_QUERY);
const theirs = (await (await fetch(bareBase + PRODUCT_QUERY)).json()) as { data: unknown };
// Prices compare as amounts (one side may write 199, the other "199.00").
const money = (k: string, v: unknown) => (k === 'price' || k === 'originalPrice' ? Number(v) : v);
const same = isDeepStrictEqual(
  JSON.parse(JSON.stringify(ours.data, money)),
  JSON.parse(JSON.stringify(theirs.data, money)),
);
if (!same) console.log('server: note: the bare server answers the product query differently');
const product = await load(base + PRODUCT_QUERY, 50);
const bareProduct = await load(bareBase + PRODUCT_QUERY, 50);
show('product query, 50 connections', product);
show('bare server product query, 50 connections', bareProduct);
console.log(`server: product query throughput / bare server: ${(product.rps / bareProduct.rps).toFixed(2)}`);

await bare.close();
await app.close();
await sql.close();
rmSync(dataDir, { recursive: true, force: true });
