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
