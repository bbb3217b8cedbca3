// Browser benchmarks, run by `npm run bench` after the TypeScript ones when a Chromium is found.
// Each compares the app with a bare page that the script builds itself (tools/bench-pages/), in
// one run, side by side, in headless Chromium with the CPU slowed down 4x (a mid-range phone):
// - home tab: from opening the address to the first product card, against a bare page of the same
//   Vue and Vant that fetches the same product query; the ratio is taken after the home tab's own
//   1000 ms wait before its product list;
// - weight screen: from a tap on the home tab's weight entry to the weight curve drawn (first
//   opening and reopening), against a tap on a bare page with the same chart and the same
//   statistics request, both started by its tap.
// The message screens: merge and poll steps, a chat of 999 messages opening (bench-messages.mjs).
// Also the storage side of one unread poll in the browser (localStorage hands back a new string on
// every read, which the store compares with the text it parsed last).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { record } from './bench-report.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.BENCH_PORT ?? 18190);
const base = `http://localhost:${port}`;
const RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 5);
/** The home tab waits this long before asking for its first products (the screen's own rule). */
const HOME_PRODUCTS_WAIT_MS = 1000;

const executablePath = findChromium();
if (!executablePath) {
  console.log('browser benchmarks skipped: no Chromium found (set CHROMIUM_PATH)');
  for (const key of ['home.card', 'home.js', 'weight.tap']) record({ key, skipped: 'no Chromium found' });
  process.exit(0);
}

// The app and the bare pages, built into a folder of this run (the shared app/dist is left alone).
const work = mkdtempSync(join(tmpdir(), 'tavuno-bench-'));
const dist = join(work, 'dist');
execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: join(root, 'app'),
  stdio: 'inherit',
});
const pages = join(root, 'tools/bench-pages');
await build({
  root: pages,
  base: './',
  logLevel: 'warn',
  configFile: false,
  // Vue built as the app builds it: the app's Vue plugin turns the Options API off (no component
  // uses it), and left on here it made the bare pages' Vue about 2.3 KB gzip larger than the app's.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // the message steps' page imports the app's own modules
  resolve: { alias: { '@': join(root, 'app/src') } },
  build: {
    outDir: join(dist, 'bare'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        home: join(pages, 'home.html'),
        chart: join(pages, 'chart.html'),
        mine: join(pages, 'mine.html'),
        messages: join(pages, 'messages.html'),
      },
    },
  },
});

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    PORT: String(port),
    TAVUNO_ENV: 'development',
    TAVUNO_DATA_DIR: join(work, 'data'),
    TAVUNO_APP_DIST: dist,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
  // Its own process group: npx does not pass a signal on to tsx and the server below it, and a
  // server left running keeps this script alive through its output pipe after the last figure.
  detached: true,
});
/** Stops the whole server group (npx, tsx, the server), forcing it when it does not stop in 5 s. */
async function stopServer() {
  const group = (signal) => {
    try {
      process.kill(-server.pid, signal);
    } catch {
      // the group is gone already
    }
  };
  const exited =
    server.exitCode === null && server.signalCode === null
      ? new Promise((resolve) => server.once('exit', resolve))
      : Promise.resolve();
  group('SIGTERM');
  const force = setTimeout(() => group('SIGKILL'), 5000);
  await exited;
  clearTimeout(force);
  // the server's own processes may outlive npx for a moment: let go of their pipe
  server.stdout.destroy();
}
process.once('SIGINT', () => void stopServer().then(() => process.exit(130)));
await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Tavuno is running')) {
      clearTimeout(timer);
      resolve();
    }
  });
  server.on('exit', () => reject(new Error('the server stopped')));
}).catch(async (error) => {
  await stopServer();
  throw error;
});

const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
const ms = (n) => `${n.toFixed(0)} ms`;

async function slowPage(browser, storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  if (storage)
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Notes in the page the time of the frame in which an element matching `selector` is first drawn
 * (read with `drawnAt`). Taken in the page: the time the benchmark's own wait notices the element
 * is no measure, since its polling slows down the longer it waits (up to 1 s between looks).
 */
async function noteFirstDrawn(context, selector) {
  await context.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      const el = document.querySelector(selector);
      if (!el || el.getClientRects().length === 0) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.__drawnAt = performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }, selector);
}
const drawnAt = (page) => page.waitForFunction(() => window.__drawnAt).then((handle) => handle.jsonValue());

/** What a page asked for before `until` (its own clock): requests (its document too) and JavaScript files. */
const fetchedBefore = (page, until) =>
  page.evaluate((until) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= until);
    const paths = entries.map((entry) => new URL(entry.name).pathname);
    return {
      requests: entries.length + 1,
      scripts: [...new Set(paths.filter((path) => /\.m?js$/.test(path)))],
    };
  }, until);
/** The JavaScript files' size, gzip at level 9, in KB. */
const gzipKB = (paths) =>
  paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path)), { level: 9 }).length, 0) / 1024;

const browser = await chromium.launch({ executablePath });
try {
  await fetch(`${base}/__dev/switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'app_ad', status: 0, configValue: '' }),
  });

  // Home tab: app and bare page, alternating, RUNS times each.
  const appTimes = [];
  const bareTimes = [];
  let scripts = new Set();
  let appFetched;
  let bareFetched;
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await slowPage(browser);
      await noteFirstDrawn(context, '.tvn-page[data-path="/pages/index/index"] .goods-card__price');
      const loaded = new Set();
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') loaded.add(new URL(response.url()).pathname);
      });
      await page.goto(base + '/');
      await page.locator('.tvn-page[data-path="/pages/index/index"] .goods-card__price').first().waitFor();
      appTimes.push(await drawnAt(page));
      appFetched = await fetchedBefore(page, appTimes.at(-1));
      scripts = loaded;
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser);
      await noteFirstDrawn(context, '.goods__price');
      await page.goto(base + '/bare/home.html');
      await page.locator('.goods__price').first().waitFor();
      bareTimes.push(await drawnAt(page));
      bareFetched = await fetchedBefore(page, bareTimes.at(-1));
      await context.close();
    }
  }
  let gzip = 0;
  for (const path of scripts) gzip += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  const app = median(appTimes);
  const bare = median(bareTimes);
  console.log(
    `home tab, address to first product card (4x CPU slowdown, median of ${RUNS}): app ${ms(app)}, ` +
      `bare page ${ms(bare)}; ratio ${(app / bare).toFixed(2)}, ` +
      `after the screen's ${HOME_PRODUCTS_WAIT_MS} ms wait ${((app - HOME_PRODUCTS_WAIT_MS) / bare).toFixed(2)} ` +
      `(JavaScript loaded: ${scripts.size} files, ${(gzip / 1024).toFixed(1)} KB gzip)`,
  );
  const fetched = (f) =>
    `${f.requests} / ${gzipKB(f.scripts).toFixed(1)} KB gzip in ${f.scripts.length} files`;
  console.log(
    `home tab, before the first product card was drawn (last run): app ${fetched(appFetched)}, ` +
      `bare page ${fetched(bareFetched)} (requests / JavaScript)`,
  );
  // file by file, largest first: where the first card's JavaScript goes
  for (const [side, f] of [
    ['app', appFetched],
    ['bare', bareFetched],
  ])
    for (const [path, kb] of f.scripts.map((path) => [path, gzipKB([path])]).sort((a, b) => b[1] - a[1]))
      console.log(`  ${side.padEnd(4)} ${kb.toFixed(1).padStart(6)} KB gzip  ${path}`);
  record({
    key: 'home.card',
    value: app - HOME_PRODUCTS_WAIT_MS,
    bare,
    unit: 'ms',
    text: `${ms(app)} − ${HOME_PRODUCTS_WAIT_MS}`,
  });
  record({
    key: 'home.js',
    value: gzipKB(appFetched.scripts),
    bare: gzipKB(bareFetched.scripts),
    unit: 'KB',
    text: fetched(appFetched),
    bareText: fetched(bareFetched),
  });

  // Shop tab: opening its address to the first product card, against the same bare page (the same
  // Vue and Vant drawing one fetched product list); the shop asks for its products at once.
  const shopTimes = [];
  const bareShop = [];
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await slowPage(browser);
      await noteFirstDrawn(context, '.tvn-page[data-path="/pages/shop/shop"] .goods-card__price');
      await page.goto(base + '/#/pages/shop/shop');
      shopTimes.push(await drawnAt(page));
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser);
      await noteFirstDrawn(context, '.goods__price');
      await page.goto(base + '/bare/home.html');
      bareShop.push(await drawnAt(page));
      await context.close();
    }
  }
  const shop = median(shopTimes);
  const shopBare = median(bareShop);
  console.log(
    `shop tab, address to first product card (4x CPU slowdown, median of ${RUNS}): app ${ms(shop)}, ` +
      `bare page ${ms(shopBare)}; ratio ${(shop / shopBare).toFixed(2)} (goal: at most 1.2)`,
  );

  // Weight screen: the demo account (a goal and weighings) signed in through the API.
  const login = await fetch(`${base}/user/api/v1/verify/pwd/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      regId: '',
      code: '',
      pwd: process.env.TAVUNO_DEMO_PASSWORD ?? 'tavuno123',
      mobile: '13800138000',
      clientType: 1,
      ip: '',
      verifyCode: '',
    }),
  }).then((r) => r.json());
  if (login.code !== 200) throw new Error(`demo sign-in failed: ${login.msg}`);
  const storage = [['tvn-login', JSON.stringify({ data: login.data, time: false })]];
  const firstTimes = [];
  const againTimes = [];
  const bareChart = [];
  const weightScreen = '.tvn-page[data-path="/pages/health/weight"]';
  // Both sides are timed from the same event, a tap on "体重" (the home tab's weight entry, the
  // bare page's button), to the frame in which the curve is drawn, taken in the page.
  const curveDrawn = '[data-drawn="data"]';
  const noteTapToDrawn = (context, selector) =>
    context.addInitScript((selector) => {
      let armed = false;
      addEventListener(
        'click',
        (event) => {
          window.__tapAt = event.timeStamp;
          window.__drawnAt = undefined;
          armed = true;
        },
        true,
      );
      const observer = new MutationObserver(() => {
        if (!armed) return;
        const el = document.querySelector(selector);
        if (!el || el.getClientRects().length === 0) return;
        armed = false;
        requestAnimationFrame(() => (window.__drawnAt = performance.now()));
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    }, selector);
  const tapToDrawn = async (page, tap) => {
    // The wait for the drawing runs a helper in the page that Playwright sets up on its first use
    // (tens of ms of script at 4x): set up before the tap, it lands in neither side's time. Left
    // to the wait, it ran in the first gap the page left, inside the app's time but after the
    // bare page's drawing (one long task there).
    await page.waitForFunction(() => true);
    await tap.click();
    const drawn = await drawnAt(page);
    return drawn - (await page.evaluate(() => window.__tapAt));
  };
  const weightEntry = (page) =>
    page.locator('.tvn-page[data-path="/pages/index/index"] .record').filter({ hasText: '体重' }).first();
  // Twice the runs of the other pages (about 5 s each): on a shared machine one tap-to-line time
  // spreads by about a third either way (the bare page 280-560 ms within one run), which a median
  // of 5 passes on to the ratio.
  const WEIGHT_RUNS = Number(process.env.BENCH_WEIGHT_RUNS ?? RUNS * 2);
  for (let run = 0; run < WEIGHT_RUNS; run++) {
    {
      const { context, page } = await slowPage(browser, storage);
      await noteTapToDrawn(context, `${weightScreen} ${curveDrawn}`);
      await page.goto(base + '/#/pages/index/index');
      await page.locator('.tvn-page[data-path="/pages/index/index"] .goods-card__price').first().waitFor();
      firstTimes.push(await tapToDrawn(page, weightEntry(page)));
      await page.goBack();
      await page.locator(weightScreen).waitFor({ state: 'detached' });
      againTimes.push(await tapToDrawn(page, weightEntry(page)));
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser, storage);
      await noteTapToDrawn(context, curveDrawn);
      await page.goto(base + '/bare/chart.html');
      bareChart.push(await tapToDrawn(page, page.getByRole('button', { name: '体重' })));
      await context.close();
    }
  }
  const first = median(firstTimes);
  const again = median(againTimes);
  const chart = median(bareChart);
  console.log(
    `weight screen, tap to weight curve drawn (4x CPU slowdown, median of ${WEIGHT_RUNS}): first opening ${ms(first)}, ` +
      `reopening ${ms(again)}, bare chart page tap to curve ${ms(chart)}; ratio ${(first / chart).toFixed(2)}, ` +
      `reopening ${(again / chart).toFixed(2)}`,
  );
  record({
    key: 'weight.tap',
    value: first,
    bare: chart,
    unit: 'ms',
    text: `${ms(first)} (reopening ${ms(again)})`,
  });

  // Mine tab: opening its address signed in (login stored, the user record from the server) to
  // the header's nickname drawn, against a bare page drawing the same record's header.
  const nickname = (
    await fetch(`${base}/user/api/v1/info/currentUserInfo`, {
      headers: { access_token: login.data.tokenId },
    }).then((r) => r.json())
  ).data.nickname;
  const noteNickname = (context, selector) =>
    context.addInitScript(
      ({ selector, nickname }) => {
        const observer = new MutationObserver(() => {
          const el = document.querySelector(selector);
          if (!el || el.getClientRects().length === 0 || !el.textContent.includes(nickname)) return;
          observer.disconnect();
          requestAnimationFrame(() => (window.__drawnAt = performance.now()));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      },
      { selector, nickname },
    );
  const mineTimes = [];
  const bareMine = [];
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await slowPage(browser, storage);
      await noteNickname(context, '.tvn-page[data-path="/pages/mine/mine"] .mine__nickname');
      await page.goto(base + '/#/pages/mine/mine');
      mineTimes.push(await drawnAt(page));
      await context.close();
    }
    {
      const { context, page } = await slowPage(browser, storage);
      await noteNickname(context, '.mine__nickname');
      await page.goto(base + '/bare/mine.html');
      bareMine.push(await drawnAt(page));
      await context.close();
    }
  }
  const mine = median(mineTimes);
  const mineBare = median(bareMine);
  console.log(
    `mine tab, address to the header with the user's nickname (4x CPU slowdown, median of ${RUNS}): ` +
      `app ${ms(mine)}, bare page ${ms(mineBare)}; ratio ${(mine / mineBare).toFixed(2)}`,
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
  await (await import('./bench-messages.mjs')).benchMessages({ browser, base });
  await (await import('./bench-messages.mjs')).benchLongChat({ browser, base, storage });
  await (await import('./bench-feed-scroll.mjs')).benchFeedScroll({ browser, base });
} finally {
  await browser.close();
  await stopServer();
}
