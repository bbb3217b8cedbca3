// The message screens' hot steps in headless Chromium with the CPU slowed down 4x (goal: each
// well under one 16 ms frame): one merge step of the conversation list (500 conversations cached,
// 200 new messages from 50 senders) and one chat poll over a 999-message history, each with the
// store's reads, parses and writes of the chat caches. Run by bench-browser.mjs, whose bare pages
// include tools/bench-pages/messages.html.
export async function benchMessages({ browser, base }) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}/bare/messages.html`);
  await page.waitForFunction(() => document.title === 'ready');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { merge, poll } = await page.evaluate(() => window.benchMessages(15));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  const ms = (v) => `${v.toFixed(1)} ms`;
  console.log(
    `conversation list merge step (500 conversations, 200 new messages; 4x CPU slowdown, median of 15): ${ms(merge.median)}, slowest ${ms(merge.max)}`,
  );
  console.log(
    `chat poll step over a 999-message history (4x CPU slowdown, median of 15): ${ms(poll.median)}, slowest ${ms(poll.max)}`,
  );
}

/**
 * A chat of 999 messages, from the tap to its last message in view (4x CPU slowdown), and the
 * second after: the longest frame and the frames over 50 ms (goal: none). Then the same while the
 * view is pulled to the top until every message is drawn (the chat draws older messages as the
 * view nears them). The history is the cached one (the IM service has none for this pair), so the
 * figures are the screen's own drawing. `storage` signs the page in.
 */
export async function benchLongChat({ browser, base, storage }) {
  const feed = await fetch(`${base}/user/api/v1/user/social/query?page=1&pageSize=1`, {
    headers: { access_token: JSON.parse(storage[0][1]).data.tokenId },
  }).then((r) => r.json());
  const peer = String(feed.data.list[0].userId);
  const me = String(JSON.parse(storage[0][1]).data.userId);
  const history = Array.from({ length: 999 }, (_, i) => ({
    id: `bench-${i}`,
    type: 'chat',
    from: i % 2 ? peer : me,
    to: i % 2 ? me : peer,
    data: i % 7 === 0 ? '今天早上跑了五公里，配速比上周快了半分钟，继续加油！' : '收到😀',
    ext: { type: 'txt' },
    time: Date.now() - (999 - i) * 120_000,
  }));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [...storage, [`tvn-im-user-${peer}`, JSON.stringify({ data: history, time: false })]],
  );
  const page = await context.newPage();
  await page.goto(`${base}/#/pages/index/index`);
  await page.locator('.tvn-tab-bar').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const start = await page.evaluate((p) => {
    const t = performance.now();
    location.hash = `#/pages/message/message_send?username=${p}`;
    return t;
  }, peer);
  const chat = page.locator('.tvn-page[data-path="/pages/message/message_send"]');
  // the last message (the history's last text) drawn, and the view at the end
  await chat
    .locator('[data-test="chat-line"]')
    .last()
    .filter({ hasText: history.at(-1).data })
    .waitFor();
  await page.waitForFunction(() => {
    const scroller = document.querySelector('.tvn-page[data-path="/pages/message/message_send"]');
    return !!scroller && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < 2;
  });
  const openMs = await page.evaluate((t0) => performance.now() - t0, start);
  // frames go on being counted for a second: drawing left for later frames counts too
  await page.waitForTimeout(1000);
  const opening = await page.evaluate(() => {
    const frames = window.__frames.slice(1);
    window.__frames = [];
    return {
      longest: Math.max(...frames),
      over50: frames.filter((f) => f > 50).length,
      lines: document.querySelectorAll('[data-test="chat-line"]').length,
    };
  });
  // the view pulled to the top every frame until all 999 are drawn (at most 30 s)
  const up = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const scroller = document.querySelector('.tvn-page[data-path="/pages/message/message_send"]');
        const t0 = performance.now();
        const pull = () => {
          const lines = document.querySelectorAll('[data-test="chat-line"]').length;
          if (lines >= 999 || performance.now() - t0 > 30_000) {
            window.__stopFrames = true;
            const frames = window.__frames.slice(1);
            resolve({
              ms: performance.now() - t0,
              lines,
              longest: Math.max(...frames),
              over50: frames.filter((f) => f > 50).length,
            });
            return;
          }
          scroller.scrollTop = 0;
          requestAnimationFrame(pull);
        };
        pull();
      }),
  );
  await context.close();
  console.log(
    `chat of 999 messages, tap to its end in view (4x CPU slowdown): ${openMs.toFixed(0)} ms, ` +
      `${opening.lines} messages drawn; with the second after, longest frame ${opening.longest.toFixed(0)} ms, ` +
      `${opening.over50} frames over 50 ms`,
  );
  console.log(
    `the same chat pulled to its top until all ${up.lines} messages are drawn: ${up.ms.toFixed(0)} ms, ` +
      `longest frame ${up.longest.toFixed(0)} ms, ${up.over50} frames over 50 ms`,
  );
}
