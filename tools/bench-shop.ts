/**
 * "product query at 10,000 products": what the shop's screens ask the server for, through the
 * whole server (routing, validation, the query, the answer's serialisation), over a catalogue of
 * 10,000 products in five categories: the shop tab's pages, a category list under each sort
 * switch, the search by keyword (words that match thousands, a few, or none) and the
 * recommendation strip. Run by tools/bench.ts; p99 must stay under 10 ms on SQLite and, with
 * BENCH_DATABASE_URL, on PostgreSQL. BENCH_SHAPES=1 prints each query's median and p99.
 */
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { onEachDatabase, type DatabaseLocation } from './bench-databases.ts';

const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const RUNS = Number(process.env.BENCH_PRODUCT_RUNS ?? 2000);
const WARM_UP = 200;
const LIMIT_MS = 10;
const CATEGORIES = ['智能设备', '代餐轻食', '运动装备', '营养补充', '健康服务'];
const WORDS = ['体脂秤', '奶昔', '蛋白棒', '瑜伽垫', '跳绳', '鱼油', '燕麦', '魔芋面', '筋膜枪', '益生菌'];

/** The queries of the screens, taken in turn. */
const QUERIES: Record<string, string>[] = [
  { status: '1', createSort: '', priceSort: '', weightSort: '', page: '1' },
  { status: '1', createSort: '', priceSort: '', weightSort: '', page: '37' },
  { status: '1', categoryId: '2', createSort: '', priceSort: '', weightSort: 'false', page: '1' },
  { status: '1', categoryId: '3', createSort: 'true', priceSort: '', weightSort: '', page: '5' },
  { status: '1', categoryId: '4', createSort: '', priceSort: 'false', weightSort: '', page: '1' },
  { status: '1', categoryId: '5', createSort: '', priceSort: 'true', weightSort: '', page: '2' },
  { status: '1', keyword: '奶昔', createSort: '', priceSort: '', weightSort: 'false', page: '1' },
  { status: '1', keyword: '体脂秤', createSort: 'false', priceSort: '', weightSort: '', page: '3' },
  { status: '1', keyword: '鱼油 9', createSort: '', priceSort: 'true', weightSort: '', page: '1' },
  { status: '1', keyword: '不存在的商品', createSort: '', priceSort: '', weightSort: 'false', page: '1' },
  { status: '1', activityType: '1', createSort: '', priceSort: '', weightSort: '', page: '1' },
];

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** Loads the benchmark's catalogue into a fresh server's database. */
export async function fillForBench(
  app: Awaited<ReturnType<typeof buildApp>>,
  now = app.clock(),
): Promise<void> {
  const { db } = app.repos;
  for (const [i, name] of CATEGORIES.entries()) {
    await app.repos.products.addCategory({ categoryId: i + 2, categoryName: name, icon: '' }, i);
  }
  const BATCH = 500;
  for (let from = 0; from < PRODUCTS; from += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, PRODUCTS - from) }, (_, k) => {
      const i = from + k;
      return {
        name: `${WORDS[i % WORDS.length]} ${i}号`,
        simple: '',
        avatar: 'products/scale-s1.png',
        banners: '["products/scale-s1.png"]',
        information: '<p>说明</p>',
        price_cents: 990 + ((i * 7919) % 50_000),
        original_price_cents: 1990 + ((i * 7919) % 50_000),
        category_id: 2 + (i % CATEGORIES.length),
        sale_num: (i * 31) % 5000,
        activity_type: i % 50 === 0 ? 1 : 0,
        status: i % 20 === 0 ? 0 : 1,
        sort_weight: i % 100,
        create_time: now - i * 60_000,
        update_time: now - i * 60_000,
      };
    });
    await db.transaction().execute(async (trx) => {
      const ids = await trx.insertInto('products').values(rows).returning(['id', 'category_id']).execute();
      await trx
        .insertInto('product_category_links')
        .values(ids.map(({ id, category_id }) => ({ product_id: id, category_id })))
        .execute();
    });
  }
  // What the database's own statistics collection (PostgreSQL's autovacuum) does after a bulk load.
  await app.repos.products.refreshStatistics();
}

async function measure(app: Awaited<ReturnType<typeof buildApp>>) {
  const ask = async (i: number) => {
    const query = new URLSearchParams({ pageSize: '10', ...QUERIES[i % QUERIES.length] });
    const res = await app.inject({ method: 'GET', url: `/api/v1/product/query?${query}` });
    if (res.json().code !== 200) throw new Error(`product query failed: ${res.body}`);
  };
  for (let i = 0; i < WARM_UP; i++) await ask(i);
  const times = new Float64Array(RUNS);
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await ask(i);
    times[i] = performance.now() - start;
  }
  if (process.env.BENCH_SHAPES) {
    for (const [q, query] of QUERIES.entries()) {
      const own = [...times].filter((_, i) => i % QUERIES.length === q).sort((a, b) => a - b);
      console.log(
        JSON.stringify(query),
        ms(own[Math.floor(own.length / 2)]),
        ms(own[Math.floor(own.length * 0.99)]),
      );
    }
  }
  times.sort();
  return {
    mean: times.reduce((s, t) => s + t, 0) / RUNS,
    p99: times[Math.floor(RUNS * 0.99)],
    max: times[RUNS - 1],
  };
}

async function benchOn(label: string, location: DatabaseLocation) {
  const app = await buildApp({ env: 'test', ...location });
  try {
    await fillForBench(app);
    const result = await measure(app);
    console.log(
      `product query on ${label} at ${PRODUCTS} products (${QUERIES.length} screen queries, ${RUNS} queries, ` +
        `whole server): mean ${ms(result.mean)}, p99 ${ms(result.p99)}, max ${ms(result.max)}`,
    );
    if (result.p99 >= LIMIT_MS) {
      console.error(`the product query on ${label} takes ${LIMIT_MS} ms or more at p99: too slow`);
      process.exitCode = 1;
    }
  } finally {
    await app.close();
  }
}

/** On SQLite (in memory), and on PostgreSQL too when BENCH_DATABASE_URL names a database. */
export async function benchProductQuery(): Promise<void> {
  await onEachDatabase(benchOn);
}

// Alone: npx tsx --tsconfig server/tsconfig.json tools/bench-shop.ts
if (import.meta.url === `file://${process.argv[1]}`) await benchProductQuery();
