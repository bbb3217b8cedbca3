/**
 * "food keyword query": what the food search and the meal food list ask the server for every
 * search, through the whole server (routing, validation, the query, the answer's serialisation),
 * over the food table as shipped and again with 20,000 foods loaded (the table's names with a
 * maker's word and a number: "经典鸡蛋123"), so broad keywords match thousands of foods. Run by
 * tools/bench.ts; p99 must stay under 10 ms.
 */
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { onEachDatabase, type DatabaseLocation } from './bench-databases.ts';
import { FOODS } from '../server/src/db/data/foods.ts';
import { referenceFood } from '../server/src/db/diet-reference.ts';
import { sql } from './server-kysely.ts';
import { record } from './bench-report.mjs';

const RUNS = Number(process.env.BENCH_FOOD_RUNS ?? 2000);
const WARM_UP = 200;
const LARGE_TABLE = 20_000;
/** Keywords as people type them: initials, part of a name, a whole name, nothing, no match. */
const KEYWORDS = ['', 'mf', '鸡', '牛肉', 'xhs', '豆腐', 'jd', '苹果', 'zzzz', '米饭(蒸)'];
const LIMIT_MS = 10;

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** A signed-in user of the benchmark's server, with the session token the app would send. */
async function signedInToken(app: Awaited<ReturnType<typeof buildApp>>, mobile: string): Promise<string> {
  const user = await app.repos.users.create({ mobile, member_code: 'BENCH01' }, app.clock());
  return (await app.sessions.start(user, { regId: '', clientType: null, ip: '127.0.0.1' })).token;
}

async function measure(app: Awaited<ReturnType<typeof buildApp>>, token: string) {
  const ask = async (i: number) => {
    const keyword = KEYWORDS[i % KEYWORDS.length];
    const query = new URLSearchParams({
      recommend: '',
      carlSort: String(1 + (i % 2)),
      keyword,
      page: '1',
      pageSize: '20',
    });
    const res = await app.inject({
      method: 'GET',
      url: `/user/api/v1/food/query?${query}`,
      headers: { access_token: token },
    });
    if (res.json().code !== 200) throw new Error(`food query failed: ${res.body}`);
  };
  for (let i = 0; i < WARM_UP; i++) await ask(i);
  const times = new Float64Array(RUNS);
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await ask(i);
    times[i] = performance.now() - start;
  }
  // The slowest keyword at p99 (the queries took the keywords in turn).
  const worst = KEYWORDS.map((keyword, k) => {
    const own = times.filter((_, i) => i % KEYWORDS.length === k).sort();
    return { keyword, p99: own[Math.floor(own.length * 0.99)] };
  }).reduce((a, b) => (b.p99 > a.p99 ? b : a));
  times.sort();
  return {
    worst,
    mean: times.reduce((s, t) => s + t, 0) / RUNS,
    p99: times[Math.floor(RUNS * 0.99)],
    max: times[RUNS - 1],
  };
}

/** Foods for the large table: the table's names with a maker's number, energies spread around theirs. */
export function extraFoods(count: number) {
  const makers = ['家常', '清淡', '特选', '低脂', '老式', '田园', '经典', '原味'];
  return Promise.all(
    Array.from({ length: count }, (_, i) => {
      const [name, typeId, kcal, protein, fat, carbohydrate, fibre] = FOODS[i % FOODS.length];
      const scale = 0.8 + ((i * 37) % 40) / 100;
      return referenceFood(
        `${makers[i % makers.length]}${name}${i}`,
        typeId,
        {
          kcal: Math.round(kcal * scale),
          protein,
          fat,
          carbohydrate,
          fibre,
        },
        0,
      );
    }),
  );
}

/** Runs the measurement on one database; "label" names it in the output. */
async function benchOn(label: string, location: DatabaseLocation) {
  const app = await buildApp({ env: 'test', ...location });
  try {
    const token = await signedInToken(app, '13700009999');
    const shipped = await measure(app, token);
    console.log(
      `food keyword query on ${label} (${KEYWORDS.length} keywords, ${RUNS} queries, whole server), ` +
        `shipped table: mean ${ms(shipped.mean)}, p99 ${ms(shipped.p99)}, max ${ms(shipped.max)}`,
    );
    await app.repos.foods.insertMany(await extraFoods(LARGE_TABLE));
    // What the database's own statistics collection (PostgreSQL's autovacuum) does after a bulk load.
    await sql`ANALYZE`.execute(app.repos.db);
    const large = await measure(app, token);
    console.log(
      `food keyword query on ${label} with ${LARGE_TABLE} more foods: ` +
        `mean ${ms(large.mean)}, p99 ${ms(large.p99)}, max ${ms(large.max)}; ` +
        `slowest keyword "${large.worst.keyword}" p99 ${ms(large.worst.p99)}`,
    );
    record({
      key: 'food.search.p99',
      database: label,
      value: large.worst.p99,
      unit: 'ms',
      detail: `"${large.worst.keyword}"`,
    });
    if (shipped.p99 >= LIMIT_MS || large.p99 >= LIMIT_MS) {
      console.error(`the food keyword query on ${label} takes ${LIMIT_MS} ms or more at p99: too slow`);
      process.exitCode = 1;
    }
  } finally {
    await app.close();
  }
}

/**
 * On SQLite (in memory, as the embedded default), and on PostgreSQL too when
 * BENCH_DATABASE_URL names a database (a new schema is made there and dropped after).
 */
export async function benchFoodQuery(): Promise<void> {
  await onEachDatabase(benchOn);
}
