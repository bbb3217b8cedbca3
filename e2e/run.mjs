// Runs the end-to-end journeys with the system Chromium. Without one they are skipped with a
// line that says so, unless REQUIRE_E2E=1 (CI), which fails instead.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const chromium = findChromium();
if (!chromium) {
  const line =
    "End-to-end journeys skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).";
  if (process.env.REQUIRE_E2E === '1') {
    console.error(line.replace('skipped', 'cannot run') + ' REQUIRE_E2E=1 makes this a failure.');
    process.exit(1);
  }
  console.log(line);
  process.exit(0);
}
// TAVUNO_APP_DIST (an absolute path) lets a developer run the journeys on a build of their own.
const dist = process.env.TAVUNO_APP_DIST ?? fileURLToPath(new URL('../app/dist', import.meta.url));
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`The app is not built in ${dist}: run \`npm run build -w app\` first.`);
  process.exit(1);
}
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
