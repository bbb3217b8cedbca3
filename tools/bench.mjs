// `npm run bench`: every benchmark in one run, then the speed table (tools/bench-report.mjs).
// The parts, each a process of its own, in turn:
//   app      the app's hot paths and the server's query benches (tools/bench.ts)
//   server   weight statistics, product list, start and memory against a bare server (tools/bench-server.ts)
//   browser  the screens against bare pages in Chromium (tools/bench-browser.mjs)
//   scale    three instances behind HAProxy against one, on PostgreSQL (tools/bench-scale-out.ts)
// BENCH_ONLY=server,browser (or a server piece: statistics, product, start, memory) runs some of them.
// The app and server parts run on SQLite and on PostgreSQL: on BENCH_DATABASE_URL's server when it
// is set, else on a throw-away cluster started here when PostgreSQL is installed; each part gets an
// empty database of its own. A part that fails does not stop the others; the run then ends with 1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chosen, readReport, summary, unknownChoices } from './bench-report.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = (tsconfig, script) => ['npx', ['tsx', '--tsconfig', tsconfig, script]];
const PARTS = [
  { name: 'app', command: tsx('app/tsconfig.json', 'tools/bench.ts'), postgres: true },
  { name: 'server', command: tsx('server/tsconfig.json', 'tools/bench-server.ts'), postgres: true },
  { name: 'browser', command: ['node', ['tools/bench-browser.mjs']] },
  { name: 'scale', command: tsx('server/tsconfig.json', 'tools/bench-scale-out.ts') },
];

const unknown = unknownChoices();
if (unknown.length > 0) {
  console.error(
    `BENCH_ONLY: ${unknown.join(', ')} is no part of the benchmarks (app, server, browser, scale,`,
  );
  console.error('or statistics, product, start, memory of the server part)');
  process.exit(2);
}

const work = mkdtempSync(join(tmpdir(), 'tavuno-bench-run-'));
const reportFile = join(work, 'figures.jsonl');
const parts = PARTS.filter((part) => chosen(part.name));
const began = Date.now();
// Other work on the machine weighs on every figure: the load when the run began, said with the table.
const loadAtStart = loadavg()[0];

/** Cleaning up at the end, and on Ctrl-C (the children get it too and end). */
const cleanups = [];
let interrupted = false;
process.once('SIGINT', () => {
  interrupted = true;
});
async function cleanUp() {
  for (const step of cleanups.reverse()) await step();
  rmSync(work, { recursive: true, force: true });
}

const databases = await tsImport('./bench-databases.ts', import.meta.url);
let postgresUrl = process.env.BENCH_DATABASE_URL?.trim() || undefined;
let postgresNote = postgresUrl ? `PostgreSQL: ${databases.redacted(postgresUrl)}` : undefined;
if (!postgresUrl && parts.some((part) => part.postgres)) {
  try {
    const cluster = await databases.throwAwayPostgres();
    if (cluster) {
      cleanups.push(() => cluster.stop());
      postgresUrl = cluster.url;
      postgresNote = 'PostgreSQL: a throw-away cluster of this run';
    } else postgresNote = 'PostgreSQL skipped: not installed (no initdb) and BENCH_DATABASE_URL not set';
  } catch (error) {
    postgresNote = `PostgreSQL skipped: the throw-away cluster did not start (${error.message})`;
  }
}
if (postgresNote) console.log(postgresNote);

function run(part, env) {
  const [command, args] = part.command;
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${part.name}: ${error.message}`);
      resolve(1);
    });
  });
}

const durations = [];
const failed = [];
try {
  for (const part of parts) {
    if (interrupted) break;
    console.log(`\n== ${part.name} ==`);
    const started = Date.now();
    const env = { ...process.env, BENCH_REPORT: reportFile };
    delete env.BENCH_DATABASE_URL;
    let database;
    if (part.postgres && postgresUrl) {
      database = await databases.freshDatabase(postgresUrl);
      env.BENCH_DATABASE_URL = database.url;
    }
    const status = await run(part, env);
    await database?.drop();
    durations.push(`${part.name} ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (status !== 0) failed.push(`${part.name} (exit ${status})`);
  }
  const { figures, broken } = readReport(reportFile);
  console.log(`\n== Speed table (${parts.map((p) => p.name).join(', ')}) ==`);
  if (postgresNote) console.log(postgresNote);
  for (const line of summary(figures)) console.log(line);
  if (broken > 0) console.log(`(${broken} figure lines could not be read)`);
  console.log(
    `Machine load (1-minute average) at the start ${loadAtStart.toFixed(1)}, at the end ` +
      `${loadavg()[0].toFixed(1)}, on ${availableParallelism()} cores`,
  );
  console.log(
    `Run took ${((Date.now() - began) / 60_000).toFixed(1)} min (${durations.join(', ')})` +
      (failed.length ? `; ended with an error or a limit of its own not met: ${failed.join(', ')}` : ''),
  );
} finally {
  await cleanUp();
}
process.exit(interrupted ? 130 : failed.length ? 1 : 0);
