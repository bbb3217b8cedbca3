/**
 * "order check": pricing an order of 20 lines with a coupon, as the order confirmation asks on
 * every show, through the whole server (routing, validation, the queries, the answer), with
 * 10,000 products and 100,000 orders in the database. Run by tools/bench.ts; p99 must stay under
 * 15 ms. On SQLite, and on PostgreSQL too when BENCH_DATABASE_URL names a database.
 */
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app.ts';
import { onEachDatabase, type DatabaseLocation } from './bench-databases.ts';
import { sql } from './server-kysely.ts';

const RUNS = Number(process.env.BENCH_ORDER_RUNS ?? 2000);
const WARM_UP = 200;
const PRODUCTS = 10_000;
const ORDERS = 100_000;
const LINES = 20;
const LIMIT_MS = 15;

const ms = (value: number) => `${value.toFixed(2)} ms`;
type App = Awaited<ReturnType<typeof buildApp>>;

/**
 * Fills the database in dependency order: the category before its products, the users before their
 * orders, and the address, coupon and session all for the first user. The returned token and ids
 * belong to that one shopper, and measure sends them together in each request.
 */
async function fill(app: App) {
  const now = app.clock();
  const { db } = app.repos;
  await app.repos.products.addCategory({ categoryId: 1, categoryName: '当季新品', icon: '' }, 0);
  // Batches keep the bound values per statement moderate: 500 rows of 7 columns make 3,500. Prices
  // run from 990 to 20,890 and repeat every 200 products.
  for (let from = 0; from < PRODUCTS; from += 500) {
    await db
      .insertInto('products')
      .values(
        Array.from({ length: Math.min(500, PRODUCTS - from) }, (_, i) => ({
          name: `商品${from + i}`,
          price_cents: 990 + ((from + i) % 200) * 100,
          original_price_cents: 2990,
          category_id: 1,
          stock: 100_000,
          create_time: now,
          update_time: now,
        })),
      )
      .execute();
  }
  const users = [];
  for (let i = 0; i < 10; i++)
    users.push(
      await app.repos.users.create(
        { mobile: `1370000${String(i).padStart(4, '0')}`, member_code: `BENCH${i}` },
        now,
      ),
    );
  const shopper = users[0];
  await app.repos.addresses.create(
    shopper.id,
    {
      name: '小绿',
      mobile: '13800000000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路1号',
      isDefault: true,
    },
    now,
  );
  const [address] = (await app.repos.addresses.page(shopper.id, 1, 1)).rows;
  // Each order that measure asks for clears this threshold: its 20 lines hold 39 units, so even at
  // the lowest price of 990 the total is 38,610.
  const couponId = await app.repos.coupons.addKind({
    name: '满200享85折',
    discount_type: 2,
    discount: 85,
    threshold_fen: 20000,
    create_time: now,
  });
  // The validity window opens a day before now and closes 30 days after it, so the coupon stays
  // valid for the whole run.
  const userCouponId = await app.repos.coupons.grant({
    userId: shopper.id,
    couponId,
    num: 5,
    startTime: now - 86_400_000,
    endTime: now + 86_400_000 * 30,
    now,
  });
  // Each pass writes a full 1,000 rows, so ORDERS must be a multiple of 1,000; the product loop
  // above trims its last batch instead.
  for (let from = 0; from < ORDERS; from += 1000) {
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      order_no: `B${String(from + i).padStart(19, '0')}`,
      user_id: users[(from + i) % users.length].id,
      status: (from + i) % 7,
      type: 1,
      total_fen: 1990,
      real_fen: 1990,
      num: 1,
      user_coupon_id: null,
      coupon_id: null,
      create_time: now - (ORDERS - from - i) * 60_000,
      expire_time: now - (ORDERS - from - i) * 60_000 + 1_800_000,
    }));
    // The returned ids supply the foreign keys for the order lines, one line per order, cycling
    // through the product ids from 1 to PRODUCTS.
    const ids = await db.insertInto('orders').values(rows).returning('id').execute();
    await db
      .insertInto('order_lines')
      .values(
        ids.map(({ id }, i) => ({
          order_id: id,
          sort: 0,
          product_id: 1 + ((from + i) % PRODUCTS),
          product_name: '商品',
          product_avatar: '',
          price_fen: 1990,
          num: 1,
        })),
      )
      .execute();
  }
  // Runs after the bulk inserts so that the query planner's statistics reflect the filled tables.
  await sql`ANALYZE`.execute(db);
  const token = (await app.sessions.start(shopper, { regId: '', clientType: null, ip: '127.0.0.1' })).token;
  return { token, addressId: address.id, userCouponId };
}

async function measure(app: App, setup: Awaited<ReturnType<typeof fill>>) {
  const ask = async (i: number) => {
    // Moves the window of 20 consecutive products by 37 each time: i = 0 asks for 1 to 20, i = 1
    // for 38 to 57. The modulus keeps the last id at 9,999 or below.
    const first = 1 + ((i * 37) % (PRODUCTS - LINES));
    const res = await app.inject({
      method: 'POST',
      url: '/user/api/v1/order/check',
      headers: { access_token: setup.token },
      payload: {
        orderCheckDetailsDTOList: Array.from({ length: LINES }, (_, k) => ({
          num: 1 + (k % 3),
          productId: first + k,
          certId: '',
        })),
        type: '1',
        userAddressId: setup.addressId,
        userCouponId: setup.userCouponId,
      },
    });
    // The answer's own code is checked, so a refused order stops the benchmark instead of counting
    // as a quick one.
    if (res.json().code !== 200) throw new Error(`order check failed: ${res.body}`);
  };
  for (let i = 0; i < WARM_UP; i++) await ask(i);
  const times = new Float64Array(RUNS);
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await ask(i);
    times[i] = performance.now() - start;
  }
  // A Float64Array sorts numerically without a comparator. With 2,000 runs the p99 is then the
  // element at index 1980, with 19 times after it.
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
    const result = await measure(app, await fill(app));
    console.log(
      `order check on ${label} (${LINES} lines with a rate coupon, ${PRODUCTS} products, ${ORDERS} orders, ` +
        `${RUNS} checks, whole server): mean ${ms(result.mean)}, p99 ${ms(result.p99)}, max ${ms(result.max)}`,
    );
    // Setting exitCode rather than exiting lets the app close and a further database still be
    // measured.
    if (result.p99 >= LIMIT_MS) {
      console.error(`the order check on ${label} takes ${LIMIT_MS} ms or more at p99: too slow`);
      process.exitCode = 1;
    }
  } finally {
    await app.close();
  }
}

export async function benchOrderCheck(): Promise<void> {
  await onEachDatabase(benchOn);
}

if (process.argv[1]?.endsWith('bench-order.ts')) await benchOrderCheck();
