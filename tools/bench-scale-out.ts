/**
 * Throughput of the product list and the community feed through three server instances behind
 * HAProxy against one instance, all on one PostgreSQL (a throw-away cluster of its own; the
 * deployment of server/test/scale-out-cluster.ts). Needs PostgreSQL and HAProxy installed:
 *   npx tsx --tsconfig server/tsconfig.json tools/bench-scale-out.ts
 * Each side is saturated: BENCH_CONNECTIONS (default 50) connections per instance, so 50 to the
 * one instance and 150 to the balancer. The two sides take turns, BENCH_ROUNDS (default 3) times
 * BENCH_SECONDS (default 4) each, and the medians are compared, so that other work on a busy
 * machine weighs on both alike; BENCH_WORKERS (default 3) threads send the requests. BENCH_PG_PORT
 * picks the cluster's port. The instances run the built server with `npm start`'s Node settings,
 * as production does (built first); BENCH_SCALE_SERVER=source runs the source through tsx instead.
 */
import autocannon from 'autocannon';
import { missingTools, startDeployment } from '../server/test/scale-out-cluster.js';
import { record } from './bench-report.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS) || 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 3;
const WORKERS = Number(process.env.BENCH_WORKERS) || 3;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 50;
const missing = missingTools();
if (missing.length > 0) {
  console.log(`scale-out benchmark skipped: ${missing.join(' and ')} not installed`);
  for (const key of ['scale.product', 'scale.feed'])
    record({ key, skipped: `${missing.join(' and ')} not installed` });
  process.exit(0);
}

const deployment = await startDeployment(
  3,
  { postgres: Number(process.env.BENCH_PG_PORT) || undefined },
  process.env.BENCH_SCALE_SERVER === 'source' ? 'source' : 'compiled',
);
try {
  const post = async (path: string, body: string, type: string) =>
    (await (
      await fetch(deployment.balancer.url + path, { method: 'POST', headers: { 'content-type': type }, body })
    ).json()) as { code: number; data: { tokenId: string } };
  const mobile = '13722220001';
  await post('/api/v1/sms/send', `mobile=${mobile}&type=register`, 'application/x-www-form-urlencoded');
  let code = '';
  for (const instance of deployment.instances) {
    const read = (await (await fetch(`${instance.url}/__dev/sms?mobile=${mobile}`)).json()) as {
      code: number;
      data: { code: string };
    };
    if (read.code === 200) code = read.data.code;
  }
  const login = await post(
    '/user/api/v1/verify/sms/login',
    JSON.stringify({ regId: '', mobile, verifyCode: code, code: '', ip: '' }),
    'application/json',
  );
  const token = login.data.tokenId;

  const routes: [string, string, Record<string, string>, string][] = [
    [
      'product list',
      '/api/v1/product/query?page=1&pageSize=10&categoryId=1&status=1&keyword=',
      {},
      'scale.product',
    ],
    [
      'feed (推荐, page 1)',
      '/user/api/v1/user/social/query?keyword=&page=1&pageSize=8',
      { access_token: token },
      'scale.feed',
    ],
  ];
  const measure = async (base: string, path: string, headers: Record<string, string>, instances: number) => {
    const result = await autocannon({
      url: base + path,
      connections: CONNECTIONS * instances,
      duration: SECONDS,
      // More than one thread sends the requests, so that the sender is not what is measured.
      workers: WORKERS,
      headers,
    });
    if (result.non2xx > 0 || result.errors > 0)
      throw new Error(`${path}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
    return result;
  };
  console.log(
    `Scale-out throughput on one PostgreSQL: 3 instances behind HAProxy vs one instance directly (${process.env.BENCH_SCALE_SERVER === 'source' ? 'the source through tsx' : 'the built server'}), ${CONNECTIONS} connections per instance, medians of ${ROUNDS} turns of ${SECONDS} s`,
  );
  for (const [name, path, headers, key] of routes) {
    // Warm both sides (statement caches, the JIT) before measuring.
    await autocannon({ url: deployment.balancer.url + path, connections: 20, duration: 2, headers });
    const one: autocannon.Result[] = [];
    const three: autocannon.Result[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      one.push(await measure(deployment.instances[0]!.url, path, headers, 1));
      three.push(await measure(deployment.balancer.url, path, headers, 3));
    }
    const median = (results: autocannon.Result[], pick: (r: autocannon.Result) => number) =>
      results.map(pick).sort((a, b) => a - b)[Math.floor(results.length / 2)]!;
    const [oneRate, threeRate] = [one, three].map((r) => median(r, (x) => x.requests.average));
    const [oneP99, threeP99] = [one, three].map((r) => median(r, (x) => x.latency.p99));
    console.log(
      `${name.padEnd(20)} one: ${Math.round(oneRate!)} req/s (p99 ${oneP99} ms)  three: ${Math.round(threeRate!)} req/s (p99 ${threeP99} ms)  ratio ${(threeRate! / oneRate!).toFixed(2)} (goal ≥ 2.2; rounds ${one.map((r, i) => (three[i]!.requests.average / r.requests.average).toFixed(2)).join(' ')})`,
    );
    // The one instance stands in the table's floor column: the ratio is three against one.
    record({
      key,
      database: 'PostgreSQL',
      value: threeRate!,
      bare: oneRate!,
      unit: 'req/s',
      text: `${Math.round(threeRate!).toLocaleString('en-US')} req/s (3 instances)`,
      bareText: `${Math.round(oneRate!).toLocaleString('en-US')} req/s (1 instance)`,
    });
  }
} finally {
  await deployment.stop();
}
