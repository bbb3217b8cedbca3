/**
 * npm run native:sync: brings app/android and app/ios in step with the web build and the native
 * settings of app/capacitor.config.ts. Needs no Android or iOS tools.
 *
 * The Capacitor CLI 8 needs Node 22 or newer. This folder holds it with a Node of its own (the
 * npm package `node`), installed here on demand and never into the workspaces, so the root
 * scripts keep the system Node. Steps: install the tools if needed, build the web app if the web
 * folder is empty, `cap add` a missing platform, `cap sync`, draw icons and splash pictures from
 * app/resources/logo.svg (@capacitor/assets), then write the native settings (apply.ts).
 *
 * TAVUNO_WEB_DIR chooses the web build to copy (default app/dist). The build settings (VITE_*)
 * come from the environment and app/.env* files, as for the web build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('../../', import.meta.url));
const tools = join(root, 'tools/native');
const app = join(root, 'app');
const node = join(tools, 'node_modules/.bin/node');

/** The icons' and splash pictures' ground: the app's brand green. */
const GROUND = '#0F7B66';

function run(command, args, options = {}) {
  console.log(`> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`native sync: ${command} ${args[0] ?? ''} failed`);
    process.exit(result.status ?? 1);
  }
}

function newer(a, b) {
  return !existsSync(b) || statSync(a).mtimeMs > statSync(b).mtimeMs;
}

const installed = join(tools, 'node_modules/.package-lock.json');
if (!existsSync(node) || newer(join(tools, 'package-lock.json'), installed)) {
  run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });
}

const env = { ...loadEnv('production', app, 'VITE_'), ...process.env };
const webDir = resolve(app, process.env.TAVUNO_WEB_DIR || 'dist');
env.TAVUNO_WEB_DIR = webDir;
if (!existsSync(join(webDir, 'index.html'))) {
  run('npm', ['run', 'build', '-w', 'app', '--', '--outDir', webDir, '--emptyOutDir'], { cwd: root, env });
}

const cli = (script, args) => run(node, [join(tools, 'node_modules', script), ...args], { cwd: app, env });
for (const platform of ['android', 'ios']) {
  if (!existsSync(join(app, platform)) || readdirSync(join(app, platform)).length === 0) {
    cli('@capacitor/cli/bin/capacitor', ['add', platform]);
  }
}
cli('@capacitor/cli/bin/capacitor', ['sync']);
cli('@capacitor/assets/bin/capacitor-assets', [
  'generate',
  '--android',
  '--ios',
  '--assetPath',
  'resources',
  '--iconBackgroundColor',
  GROUND,
  '--iconBackgroundColorDark',
  GROUND,
  '--splashBackgroundColor',
  GROUND,
  '--splashBackgroundColorDark',
  GROUND,
  '--logoSplashScale',
  '0.3',
]);
run(node, [join(tools, 'apply.ts')], { cwd: app, env });
