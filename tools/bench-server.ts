/**
 * Server benchmarks, run by `npm run bench` (tools/bench.mjs), or alone:
 *   npx tsx --tsconfig server/tsconfig.json tools/bench-server.ts
 * On SQLite (a file), and on PostgreSQL too with BENCH_DATABASE_URL=postgres://… (in a schema made
 * for the run). The bare comparison server (tools/bench-bare.mjs) always reads the same database.
 * BENCH_ONLY picks pieces: statistics, product, start, memory (tools/bench-report.mjs).
 *
 * "weight statistics": the demo member with 100,000 weight logs (one every 15 minutes, about three
 * years) asks for the weight curve of each period and for a month of the calendar; 10 connections,
 * a few seconds each, against the bare server's same answers, each answer timed to the
 * microsecond by a load client in a thread of its own (`fineLoad`). Goals: p50 under 5 ms and
 * p99 under 20 ms on SQLite, flat in the history; p99 at most 1.5 times the bare server's.
 *
 * "product query": the shop's first page of a category at 50 connections, against the bare server
 * (in turn, BENCH_LOAD_ROUNDS rounds: medians); the ratio of the two throughputs is printed (goal:
 * at least 0.9). Both servers here run in this process, next to the load generator.
 *
 * "start" and "memory": the production start (server/build.mjs, then Node on its output, as
 * `npm start -w server` does) and the bare server, each a process of its own on the same data:
 * the time from spawning to the first answered product query (a restart: the data is there), and
 * the resident memory's peak (sampled from the process) and the throughput under the product load
 * (the two servers in turn, BENCH_LOAD_ROUNDS rounds, default 3: medians).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { LIST_COLUMNS } from '../server/src/db/products.ts';
import { freePort } from '../server/test/scale-out-cluster.ts';
import { bareRoutes, openSql } from './bench-bare.mjs';
import { onEachDatabase, type DatabaseLocation } from './bench-databases.ts';
import { chosen, record } from './bench-report.mjs';

const LOGS = Number(process.env.BENCH_WEIGHT_LOGS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
/** Rounds of the product load on the two server processes (memory peak and throughput). */
const LOAD_ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
const PRODUCT_QUERY = '/api/v1/product/query?page=1&pageSize=10&categoryId=1&status=1&keyword=';
const root = new URL('..', import.meta.url).pathname;
const serverDir = join(root, 'server');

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

/** The load client of `fineLoad`, run in a thread of its own (plain JavaScript, evaluated). */
const LOAD_CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const autocannon = require(workerData.autocannon);
const times = [];
const instance = autocannon(workerData.options);
instance.on('response', (_client, status, _bytes, ms) => {
  if (status >= 200 && status < 300) times.push(ms);
});
// Off the main thread autocannon answers its raw figures (no aggregated histograms).
instance.then((result) =>
  parentPort.postMessage({
    times,
    rps: result.totalCompletedRequests / result.duration,
    errors: result.errors + result.non2xx,
  }),
);
`;

/**
 * The same load as `load`, with two differences that the weight statistics' few milliseconds need:
 * - each answer's time is kept to the microsecond (from autocannon's `response` event) instead of
 *   autocannon's whole-millisecond histogram: at 2-6 ms one millisecond moved a ratio by 0.5 to 1;
 * - the load client runs in a worker thread, not on the servers' thread: there, its own work
 *   (parsing each answer's head and body in JavaScript) was counted in the server's latency, more
 *   for the server with more header lines.
 * Percentiles by nearest rank over the 2xx answers.
 */
async function fineLoad(
  url: string,
  connections: number,
  headers: Record<string, string> = {},
): Promise<Figures> {
  const worker = new Worker(LOAD_CLIENT, {
    eval: true,
    workerData: {
      autocannon: createRequire(import.meta.url).resolve('autocannon'),
      options: { url, connections, duration: SECONDS, headers },
    },
  });
  const result = await new Promise<{ times: number[]; rps: number; errors: number }>((done, fail) => {
    worker.once('message', done);
    worker.once('error', fail);
  });
  await worker.terminate();
  const times = result.times.sort((a, b) => a - b);
  const at = (share: number) =>
    Math.round(times[Math.max(0, Math.ceil(share * times.length) - 1)]! * 1000) / 1000;
  return { p50: at(0.5), p99: at(0.99), rps: result.rps, errors: result.errors };
}

const show = (name: string, f: Figures) =>
  console.log(
    `server: ${name}: p50 ${f.p50} ms, p99 ${f.p99} ms, ${f.rps.toFixed(0)} req/s` +
      (f.errors ? `, ${f.errors} errors` : ''),
  );
const hundredths = (ms: number) => Math.round(ms * 100) / 100;
const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1]!;
const range = (list: number[], unit: string) =>
  Math.min(...list) === Math.max(...list)
    ? `${Math.min(...list)} ${unit}`
    : `${Math.min(...list)}–${Math.max(...list)} ${unit}`;
const beijingDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
/** Prices compare as amounts (one side may write 199, the other "199.00"). */
const money = (k: string, v: unknown) => (k === 'price' || k === 'originalPrice' ? Number(v) : v);
const sameData = (a: unknown, b: unknown) =>
  isDeepStrictEqual(JSON.parse(JSON.stringify(a, money)), JSON.parse(JSON.stringify(b, money)));

async function listening(server: { server: { address(): unknown } }): Promise<string> {
  const address = server.server.address() as { port: number } | null;
  return `http://127.0.0.1:${address?.port ?? 0}`;
}

/** The statistics and the product query of one database, both servers in this process. */
async function inProcess(label: string, dataDir: string, location: DatabaseLocation) {
  // Production mode, as a deployment runs (no development routes, no cross-origin headers).
  const app = await buildApp({
    env: 'production',
    dataDir,
    ...(location.databaseUrl && {
      databaseUrl: location.databaseUrl,
      databaseSchema: location.databaseSchema,
    }),
    seedFreshDatabase: true,
    logger: false,
  });
  const sql = openSql({
    sqliteFile: location.databaseUrl ? undefined : join(dataDir, 'tavuno.db'),
    postgresUrl: location.databaseUrl,
    schema: location.databaseSchema,
  });
  const bare = Fastify({ logger: false });
  bareRoutes(bare, sql, LIST_COLUMNS);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    await bare.listen({ port: 0, host: '127.0.0.1' });
    const base = await listening(app);
    const bareBase = await listening(bare);
    const json = async (url: string, init?: RequestInit) =>
      (await (await fetch(url, init)).json()) as { code: number; msg: string; data: unknown };

    if (chosen('statistics')) {
      // The demo member signs in with her password.
      const login = await json(base + '/user/api/v1/verify/pwd/login', {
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
      const now = Date.now();
      const fill = Date.now();
      const BATCH = 1000;
      for (let start = 0; start < LOGS; start += BATCH) {
        const rows: unknown[] = [];
        const marks: string[] = [];
        for (let i = start; i < Math.min(LOGS, start + BATCH); i += 1) {
          const at = now - (LOGS - i) * 15 * 60_000;
          rows.push(
            userId,
            Math.round((80 - (i / LOGS) * 15 + Math.sin(i) * 0.4) * 100) / 100,
            beijingDay(at),
            at,
          );
          marks.push('(?, ?, ?, ?)');
        }
        await sql.run(
          `INSERT INTO weight_logs (user_id, weight, log_date, created_at) VALUES ${marks.join(', ')}`,
          rows,
        );
      }
      if (location.databaseUrl) await sql.run('ANALYZE weight_logs', []);
      console.log(
        `server: ${LOGS} weight logs written in ${((Date.now() - fill) / 1000).toFixed(1)} s (${label})`,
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
      const headers = { access_token: token };
      const ours: number[] = [];
      const theirs: number[] = [];
      for (const [name, path] of statistics) {
        const answer = await json(base + path, { headers });
        if (answer.code !== 200 || !Array.isArray(answer.data) || answer.data.length === 0)
          throw new Error(`${path}: ${answer.msg}`);
        const bareAnswer = await json(bareBase + path, { headers });
        if (!sameData(answer.data, bareAnswer.data))
          console.log(`server: note: the bare server answers ${name} differently`);
        // Warm both (the JIT, the statement caches) before measuring.
        for (const side of [base, bareBase])
          await autocannon({ url: side + path, connections: 10, amount: 500, headers });
        const mine = await fineLoad(base + path, 10, headers);
        const floor = await fineLoad(bareBase + path, 10, headers);
        show(`${name} at ${LOGS} logs, 10 connections (${label})`, mine);
        show(`bare server ${name} (${label})`, floor);
        ours.push(mine.p99);
        theirs.push(floor.p99);
      }
      record({
        key: 'statistics.p99',
        database: label,
        value: Math.max(...ours),
        bare: Math.max(...theirs),
        unit: 'ms',
        // the worst route's ratio
        ratio: Math.max(...ours.map((p99, i) => p99 / theirs[i]!)),
        text: range(ours.map(hundredths), 'ms'),
        bareText: range(theirs.map(hundredths), 'ms'),
      });
    }

    if (chosen('product')) {
      const ours = await json(base + PRODUCT_QUERY);
      const theirs = await json(bareBase + PRODUCT_QUERY);
      if (!sameData(ours.data, theirs.data))
        console.log('server: note: the bare server answers the product query differently');
      // The two take turns, LOAD_ROUNDS rounds; each figure is its side's median round (by req/s).
      const mine: Figures[] = [];
      const floors: Figures[] = [];
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        if (round % 2) floors.push(await load(bareBase + PRODUCT_QUERY, 50));
        mine.push(await load(base + PRODUCT_QUERY, 50));
        if (!(round % 2)) floors.push(await load(bareBase + PRODUCT_QUERY, 50));
      }
      const middle = (list: Figures[]) => [...list].sort((a, b) => a.rps - b.rps)[list.length >> 1]!;
      const product = middle(mine);
      const bareProduct = middle(floors);
      show(`product query, 50 connections (${label})`, product);
      show(`bare server product query, 50 connections (${label})`, bareProduct);
      const each = (list: Figures[]) => list.map((f) => f.rps.toFixed(0)).join(' ');
      console.log(
        `server: product query throughput / bare server (${label}): ${(product.rps / bareProduct.rps).toFixed(2)} ` +
          `(req/s of each round: ${each(mine)}; bare ${each(floors)})`,
      );
      record({
        key: 'product.rps',
        database: label,
        value: product.rps,
        bare: bareProduct.rps,
        unit: 'req/s',
      });
    }
  } finally {
    await bare.close();
    await app.close();
    await sql.close();
  }
}

/** A server process of its own, with its resident memory read from the system while it runs. */
class ServerProcess {
  private output = '';
  private exited = false;
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
  ) {
    child.stdout!.on(
      'data',
      (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000)),
    );
    child.stderr!.on(
      'data',
      (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000)),
    );
    child.once('exit', () => (this.exited = true));
  }

  /** Spawns `args` (Node's) and waits for its first answered product query: returns it and the time. */
  static async start(args: string[], env: NodeJS.ProcessEnv, cwd: string) {
    const port = await freePort();
    const spawned = performance.now();
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, TSX_TSCONFIG_PATH: undefined, PORT: String(port), HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const server = new ServerProcess(`http://127.0.0.1:${port}`, child);
    for (;;) {
      if (server.exited) throw new Error(`${args.join(' ')} ended before answering:\n${server.output}`);
      if (performance.now() - spawned > 60_000) {
        await server.stop();
        throw new Error(`${args.join(' ')} did not answer within 60 s:\n${server.output}`);
      }
      try {
        const res = await fetch(server.url + PRODUCT_QUERY);
        const answer = (await res.json()) as { code: number; data?: { list?: unknown[] } };
        if (answer.code === 200 && !answer.data?.list?.length) {
          await server.stop();
          throw new Error(`${args.join(' ')} answers an empty product list: not the benchmark's data`);
        }
        if (answer.code === 200) break;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return { server, seconds: (performance.now() - spawned) / 1000 };
  }

  /** Resident memory now, in MB (Linux: /proc; elsewhere ps). */
  rss(): number {
    try {
      const status = readFileSync(`/proc/${this.child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
    } catch {
      const ps = spawnSync('ps', ['-o', 'rss=', '-p', String(this.child.pid)], { encoding: 'utf8' });
      return Number(ps.stdout.trim()) / 1024;
    }
  }

  /** The product load at 50 connections, with the peak of the resident memory sampled every 20 ms. */
  async underLoad(): Promise<{ peak: number; rps: number }> {
    let peak = this.rss();
    const sampler = setInterval(() => (peak = Math.max(peak, this.rss())), 20);
    try {
      const figures = await load(this.url + PRODUCT_QUERY, 50);
      if (figures.errors > 0) throw new Error(`product load: ${figures.errors} errors`);
      return { peak: Math.max(peak, this.rss()), rps: figures.rps };
    } finally {
      clearInterval(sampler);
    }
  }

  async stop(): Promise<void> {
    if (this.exited) return;
    const ended = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    const force = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(force);
  }
}

/** Node's arguments of the production start (server/package.json's start script, after `node`). */
function productionStart(): string[] {
  const start = (
    JSON.parse(readFileSync(join(serverDir, 'package.json'), 'utf8')) as { scripts: { start: string } }
  ).scripts.start;
  const [node, ...args] = start.trim().split(/\s+/);
  if (node !== 'node') throw new Error(`server/package.json's start is not "node …": ${start}`);
  return args;
}

/** Start and memory of the compiled server against the bare server, each a process on the same data. */
async function processes(label: string, dataDir: string, location: DatabaseLocation) {
  const url = location.databaseUrl;
  // The server's own setting has no schema: the connection's search path carries it.
  const serverUrl = url && location.databaseSchema ? withSearchPath(url, location.databaseSchema) : url;
  const ours = () =>
    ServerProcess.start(
      productionStart(),
      {
        TAVUNO_ENV: 'production',
        TAVUNO_DATA_DIR: dataDir,
        TAVUNO_DATABASE_URL: serverUrl ?? '',
        TAVUNO_LOG_LEVEL: 'error',
      },
      serverDir,
    );
  const bare = () =>
    ServerProcess.start(
      [join(root, 'tools/bench-bare.mjs')],
      {
        BENCH_BARE_SQLITE: url ? '' : join(dataDir, 'tavuno.db'),
        BENCH_BARE_POSTGRES: url ?? '',
        BENCH_BARE_SCHEMA: location.databaseSchema ?? '',
        BENCH_LIST_COLUMNS: LIST_COLUMNS.join(','),
      },
      root,
    );

  if (chosen('start')) {
    // The two take turns, so that other work on the machine weighs on both alike.
    const oursTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < STARTS; run++) {
      for (const [start, times] of [
        [ours, oursTimes],
        [bare, bareTimes],
      ] as const) {
        const { server, seconds } = await start();
        times.push(seconds);
        await server.stop();
      }
    }
    const mine = median(oursTimes);
    const floor = median(bareTimes);
    console.log(
      `server: start to first answer (${label}, median of ${STARTS}): compiled server ${mine.toFixed(2)} s ` +
        `(${oursTimes.map((t) => t.toFixed(2)).join(' ')}), bare server ${floor.toFixed(2)} s; ratio ${(mine / floor).toFixed(2)}`,
    );
    record({ key: 'server.start', database: label, value: mine, bare: floor, unit: 's' });
  }

  if (chosen('memory')) {
    // The two take turns (ours first, then the bare server first, and so on), so that other work on
    // the machine weighs on both alike; each figure is the median of its rounds.
    const rounds: Record<'ours' | 'bare', { peak: number; rps: number }[]> = { ours: [], bare: [] };
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      const sides = [
        ['ours', ours],
        ['bare', bare],
      ] as const;
      for (const [side, start] of round % 2 ? [...sides].reverse() : sides) {
        const { server } = await start();
        try {
          // A short warm-up (the JIT, the statement caches), then the measured load.
          await autocannon({ url: server.url + PRODUCT_QUERY, connections: 10, duration: 1 });
          rounds[side].push(await server.underLoad());
        } finally {
          await server.stop();
        }
      }
    }
    const figures = {
      ours: { peak: median(rounds.ours.map((r) => r.peak)), rps: median(rounds.ours.map((r) => r.rps)) },
      bare: { peak: median(rounds.bare.map((r) => r.peak)), rps: median(rounds.bare.map((r) => r.rps)) },
    };
    const each = (side: 'ours' | 'bare', key: 'peak' | 'rps') =>
      rounds[side].map((r) => r[key].toFixed(0)).join(' ');
    console.log(
      `server: memory peak (RSS) under the product load, 50 connections (${label}, median of ${LOAD_ROUNDS}): ` +
        `compiled server ${figures.ours.peak.toFixed(0)} MB (${each('ours', 'peak')}), bare server ` +
        `${figures.bare.peak.toFixed(0)} MB (${each('bare', 'peak')}); ratio ${(figures.ours.peak / figures.bare.peak).toFixed(2)}`,
    );
    console.log(
      `server: product query as processes of their own, 50 connections (${label}, median of ${LOAD_ROUNDS}): ` +
        `compiled server ${figures.ours.rps.toFixed(0)} req/s (${each('ours', 'rps')}), bare server ` +
        `${figures.bare.rps.toFixed(0)} req/s (${each('bare', 'rps')}); ratio ${(figures.ours.rps / figures.bare.rps).toFixed(2)}`,
    );
    record({
      key: 'server.memory',
      database: label,
      value: figures.ours.peak,
      bare: figures.bare.peak,
      unit: 'MB',
    });
    record({
      key: 'product.rps.process',
      database: label,
      value: figures.ours.rps,
      bare: figures.bare.rps,
      unit: 'req/s',
    });
  }
}

function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set('options', `-c search_path=${schema}`);
  return parsed.toString();
}

if (chosen('start') || chosen('memory')) {
  // The production build, as `npm start -w server` makes it before starting.
  const built = spawnSync(process.execPath, ['build.mjs'], { cwd: serverDir, stdio: 'inherit' });
  if (built.status !== 0) throw new Error('server/build.mjs failed');
}

await onEachDatabase(async (label, location) => {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavuno-bench-'));
  try {
    await inProcess(label, dataDir, location);
    await processes(label, dataDir, location);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
