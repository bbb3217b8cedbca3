// Browser benchmarks, run by `npm run bench` after the TypeScript ones when a Chromium is found:
// the time from opening the app's address to the home tab showing its first products, in headless
// Chromium with the CPU slowed down 4x (a mid-range phone), and the gzip size of the JavaScript it
// loaded; and the storage side of one unread poll in the browser (localStorage hands back a new
// string on every read, which the store compares with the text it parsed last).
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 18190);
const base = `http://localhost:${port}`;
const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);

const executablePath = findChromium();
if (!executablePath) {
  console.log('browser benchmarks skipped: no Chromium found (set CHROMIUM_PATH)');
  process.exit(0);
}
if (!existsSync(join(root, 'app/dist/index.html'))) {
  console.error('browser benchmarks need the built app: run `npm run build -w app` first');
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    TAVUNO_ENV: 'development',
    TAVUNO_DATA_DIR: mkdtempSync(join(tmpdir(), 'tavuno-bench-')),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Tavuno is running')) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', () => reject(new Error('the server stopped')));
});

const browser = await chromium.launch({ executablePath });
try {
  await fetch(`${base}/__dev/switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'app_ad', status: 0, configValue: '' }),
  });

  const times = [];
  let scripts = new Set();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loaded = new Set();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') loaded.add(new URL(response.url()).pathname);
    });
    await page.goto(base + '/');
    await page.locator('.tvn-page[data-path="/pages/index/index"] .goods__price').first().waitFor();
    times.push(await page.evaluate(() => performance.now()));
    scripts = loaded;
    await context.close();
  }
  times.sort((a, b) => a - b);
  let gzip = 0;
  for (const path of scripts)
    gzip += gzipSync(readFileSync(join(root, 'app/dist', path)), { level: 9 }).length;
  console.log(
    `home tab, address to first products (4x CPU slowdown, ${RUNS} runs): median ${times[RUNS >> 1].toFixed(0)} ms, ` +
      `best ${times[0].toFixed(0)} ms (includes the screen's 1000 ms wait before the product list); ` +
      `JavaScript loaded: ${scripts.size} files, ${(gzip / 1024).toFixed(1)} KB gzip`,
  );

  const page = await browser.newPage();
  await page.goto(base + '/');
  const poll = await page.evaluate(() => {
    const list = Array.from({ length: 500 }, (_, i) => ({
      username: String(1000 + i),
      nickName: `塔友${i}`,
      time: i,
      unread_num: i % 4,
      last_message: '今天称了吗？',
    }));
    const messages = Array.from({ length: 2000 }, (_, i) => ({
      id: `m${i}`,
      type: 'chat',
      from: String(1000 + (i % 500)),
      to: '7',
      data: '记得记录饮食',
      ext: { type: 'txt', nickname: '塔友', avatar: '' },
      time: i,
    }));
    localStorage.setItem('tvn-im-listUser', JSON.stringify({ data: list, time: false }));
    localStorage.setItem('tvn-im-newMessage', JSON.stringify({ data: messages, time: false }));
    const lastList = localStorage.getItem('tvn-im-listUser');
    const lastMessages = localStorage.getItem('tvn-im-newMessage');
    const runs = 500;
    const start = performance.now();
    let same = 0;
    for (let i = 0; i < runs; i++) {
      if (localStorage.getItem('tvn-im-listUser') === lastList) same++;
      if (localStorage.getItem('tvn-im-newMessage') === lastMessages) same++;
    }
    const perPoll = (performance.now() - start) / runs;
    const parseStart = performance.now();
    JSON.parse(lastList);
    JSON.parse(lastMessages);
    return {
      perPoll,
      parse: performance.now() - parseStart,
      same,
      bytes: lastList.length + lastMessages.length,
    };
  });
  console.log(
    `one unread poll in the browser, caches unchanged (500 conversations, 2000 messages, ${(poll.bytes / 1024).toFixed(0)} KB of text): ` +
      `${(poll.perPoll * 1000).toFixed(0)} µs reading and comparing, against ${(poll.parse * 1000).toFixed(0)} µs to parse both`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
