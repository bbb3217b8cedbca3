// One client of the feed bench (tools/bench-feed.ts), in a thread of its own, as a phone of its own
// would be. Asked with fetch from the server's own thread, each answer's time also held the other
// clients' fetch and JSON work queued on that one event loop (about as much CPU as the server's own
// work per page), so that 10 clients at once measured the load generator about as much as the
// server; one thread for all the clients still queued their work behind each other.
//
// workerData: { base, headers, warm, paths, shared } where `shared` holds, for all the clients of a
// run: [0] the next warm-up request, [1] the next measured one, [2] the clients warmed up, [3] the
// failures; and `times` (one float per measured request, its time in ms). Each client asks the
// next warm-up path until none is left, waits until every client has warmed up (its connection is
// open, its code compiled), then asks the next measured path until none is left.
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { base, headers, warm, paths, shared, times, clients } = workerData;
const state = new Int32Array(shared);
const took = new Float64Array(times);

async function call(path) {
  const res = await fetch(base + path, { headers });
  return await res.json();
}

for (let i = Atomics.add(state, 0, 1); i < warm.length; i = Atomics.add(state, 0, 1)) await call(warm[i]);
Atomics.add(state, 2, 1);
Atomics.notify(state, 2);
for (let ready = Atomics.load(state, 2); ready < clients; ready = Atomics.load(state, 2)) {
  Atomics.wait(state, 2, ready);
}
for (let i = Atomics.add(state, 1, 1); i < paths.length; i = Atomics.add(state, 1, 1)) {
  const start = performance.now();
  const answer = await call(paths[i]);
  took[i] = performance.now() - start;
  if (answer.code !== 200) Atomics.add(state, 3, 1);
}
parentPort.postMessage('done');
