// `npm run bench`: runs the TypeScript benchmarks (tools/bench.ts) with tsx.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const script = fileURLToPath(new URL('./bench.ts', import.meta.url));
const result = spawnSync('npx', ['tsx', '--tsconfig', 'app/tsconfig.json', script], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
// The server: weight statistics at 100,000 logs, the product query against a bare server.
const server = spawnSync(
  'npx',
  ['tsx', '--tsconfig', 'server/tsconfig.json', fileURLToPath(new URL('./bench-server.ts', import.meta.url))],
  {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    stdio: 'inherit',
  },
);
if (server.status !== 0) process.exit(server.status ?? 1);
const browser = spawnSync('node', [fileURLToPath(new URL('./bench-browser.mjs', import.meta.url))], {
  stdio: 'inherit',
});
process.exit(browser.status ?? 1);
