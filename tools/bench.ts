/**
 * Benchmarks of the app's hot paths, run by `npm run bench` (tools/bench.mjs).
 *
 * "one advertisement": what the weighing screen does for each Bluetooth report of the scale while
 * the user stands on it: pick the scale, decode the packet, run the body-composition calculation
 * and write the rows to the store ("fat_data", JSON text in the synchronous storage).
 */
import { performance } from 'node:perf_hooks';
import { createStore } from '../app/src/core/store.ts';
import { readReport } from '../app/src/pages/index/according.ts';
import { encodeScaleAdvert } from '../app/src/scale/advert.ts';
import { createUnreadReader } from '../app/src/im/unread-total.ts';

const ITERATIONS = Number(process.env.BENCH_ITERATIONS ?? 20000);
const WARM_UP = 2000;

class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem = (key: string) => this.map.get(key) ?? null;
  setItem = (key: string, value: string) => void this.map.set(key, value);
  removeItem = (key: string) => void this.map.delete(key);
  keys = () => [...this.map.keys()];
  clear = () => this.map.clear();
  hydrate = async () => undefined;
}

function benchAdvertisement(): { mean: number; p99: number; max: number } {
  const store = createStore(new MemoryStorage());
  const information = { height: 170, age: 30, sex: 'male' as const };
  // A report as the phone delivers it: another device first, then the scale, whose weight moves.
  const reports = Array.from({ length: 64 }, (_, i) => [
    { deviceId: 'other', name: 'band', advertisData: Uint8Array.of(0x4c, 0x00, 0x10, 0x05) },
    {
      deviceId: 'scale',
      name: 'Tavuno Scale',
      advertisData: encodeScaleAdvert({ weight: 60 + i / 10, impedance: 480 + i, decimals: 1 }),
    },
  ]);
  const handle = (i: number) => {
    const weighing = readReport(reports[i % reports.length], information);
    if (!weighing) throw new Error('the scale packet was not accepted');
    store.setData('fat_data', weighing.rows);
  };
  for (let i = 0; i < WARM_UP; i++) handle(i);
  const times = new Float64Array(ITERATIONS);
  for (let i = 0; i < ITERATIONS; i++) {
    const start = performance.now();
    handle(i);
    times[i] = performance.now() - start;
  }
  times.sort();
  const mean = times.reduce((sum, t) => sum + t, 0) / ITERATIONS;
  return { mean, p99: times[Math.floor(ITERATIONS * 0.99)], max: times[ITERATIONS - 1] };
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const advert = benchAdvertisement();
console.log(
  `one advertisement (decode + calculateFat + store write), ${ITERATIONS} iterations: ` +
    `mean ${us(advert.mean)}, p99 ${us(advert.p99)}, max ${us(advert.max)}`,
);
if (advert.p99 >= 1) {
  console.error('one advertisement takes 1 ms or more at p99: too slow');
  process.exitCode = 1;
}

/**
 * "one unread poll": what each tab screen does every 100 ms while shown: read the two chat caches
 * from the store and add up the unread total. With the caches unchanged, the store hands back its
 * parsed copies (no JSON parse) and the total is reused from the last poll.
 */
function benchUnreadPoll(): { first: number; mean: number; p99: number } {
  const store = createStore(new MemoryStorage());
  const listUser = Array.from({ length: 500 }, (_, i) => ({
    username: String(1000 + i),
    nickName: `塔友${i}`,
    avatar: `app/avatar/${i}.png`,
    time: 1_766_000_000_000 + i,
    unread_num: i % 4,
    last_message: '今天称了吗？体重又降了一点',
  }));
  const newMessages = Array.from({ length: 2000 }, (_, i) => ({
    id: `m${i}`,
    type: 'chat',
    from: String(1000 + (i % 500)),
    to: '7',
    data: '晚饭吃了什么？记得记录饮食',
    ext: { type: 'txt', nickname: `塔友${i % 500}`, avatar: '' },
    time: 1_766_000_000_000 + i,
  }));
  store.setData('im-listUser', listUser);
  store.setData('im-newMessage', newMessages);
  const poll = createUnreadReader(() => ({
    listUser: store.getData('im-listUser'),
    newMessages: store.getData('im-newMessage'),
  }));
  let start = performance.now();
  const expected = poll();
  const first = performance.now() - start;
  const runs = 2000;
  const times = new Float64Array(runs);
  for (let i = 0; i < runs; i++) {
    start = performance.now();
    if (poll() !== expected) throw new Error('the unread total changed');
    times[i] = performance.now() - start;
  }
  times.sort();
  return { first, mean: times.reduce((s, t) => s + t, 0) / runs, p99: times[Math.floor(runs * 0.99)] };
}

const unread = benchUnreadPoll();
console.log(
  `one unread poll (500 conversations, 2000 new messages cached): first ${us(unread.first)} (parses), ` +
    `then mean ${us(unread.mean)}, p99 ${us(unread.p99)}`,
);
// The server's query benches, each on SQLite and on PostgreSQL (BENCH_DATABASE_URL), with the
// time each took (the run's length is mostly theirs).
const timed = async (name: string, bench: () => Promise<unknown>) => {
  const started = performance.now();
  await bench();
  console.log(`(${name} took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
};
await timed('food query bench', async () => (await import('./bench-diet.ts')).benchFoodQuery());
await timed('feed bench', async () => (await import('./bench-feed.ts')).benchFeed());
await timed('product query bench', async () => (await import('./bench-shop.ts')).benchProductQuery());
await timed('order check bench', async () => (await import('./bench-order.ts')).benchOrderCheck());
