// The community feed while scrolling: 400 posts in the 推荐 tab (text and pictures as the seed has
// them, up to 9 pictures a post, each picture its own address so that nothing is cached twice),
// scrolled with scroll gestures (wheel: synthesized touch does not scroll in headless Chromium) in headless Chromium with the CPU slowed down 4x. The figure is the
// frames the page drew per second while the gesture ran (goal: at least 55), and how many frame
// intervals took longer than 1.5 frames. The feed's answer is given by the benchmark (the server's
// own feed speed is measured by bench-feed.ts); sign-in, pictures and the app are the real ones.
// BENCH_TRACE=1 also prints where the page's main thread spent its time while scrolling.
const POSTS = Number(process.env.BENCH_FEED_POSTS ?? 400);
const PICTURES = ['breakfast', 'dumbbell', 'fruit', 'oatmeal', 'run', 'salad', 'scale', 'swim', 'water'];
const TEXTS = [
  '今天早上跑了五公里，配速比上周快了半分钟，继续加油！',
  '午餐是一份鸡胸肉沙拉，饱腹感很强。',
  '坚持打卡第三十天，体重终于降到六十公斤以下了，分享一下我的饮食和运动安排：早餐燕麦加牛奶，午餐少油少盐，晚餐以蔬菜为主，每天快走一万步。',
  '游泳一小时，感觉整个人都轻松了。',
  '体脂秤显示体脂率又降了0.5%，开心',
];

function postOf(i) {
  const count = i % 10;
  const pictures = Array.from(
    { length: count },
    (_, k) => `social/${PICTURES[(i + k) % PICTURES.length]}-${(k % 2) + 1}.png?post=${i}&n=${k}`,
  );
  return {
    socialId: 100000 + i,
    userId: 9000 + (i % 50),
    nickname: `塔友${i % 50}`,
    avatar: `social/avatar-${(i % 8) + 1}.png`,
    createTime: '2026-12-01 08:00:00',
    content: TEXTS[i % TEXTS.length],
    contentExt: pictures.join(','),
    replyCount: i % 7,
    upCount: i % 13,
    uptStatus: i % 3 === 0 ? 1 : 0,
    likeCount: i % 17,
    likeStatus: i % 4 === 0 ? 1 : 0,
    collectStatus: i % 5 === 0 ? 1 : 0,
  };
}

async function api(base, method, path, body) {
  const answer = await fetch(base + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = await answer.json();
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

/** Runs the scroll benchmark against a development server at `base`; prints and returns the figure. */
export async function benchFeedScroll({ browser, base }) {
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await api(base, 'POST', '/api/v1/sms/send', { mobile, type: 'register' });
  const { code } = await api(base, 'GET', `/__dev/sms?mobile=${mobile}`);
  const login = await api(base, 'POST', '/user/api/v1/verify/sms/login', {
    regId: '',
    mobile,
    verifyCode: code,
    code: '',
    ip: '',
  });

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((record) => {
    localStorage.setItem('tvn-login', JSON.stringify({ data: record, time: false }));
  }, login);
  const posts = Array.from({ length: POSTS }, (_, i) => postOf(i));
  await context.route(/\/user\/api\/v1\/user\/social\/query\?/, (route) => {
    const url = new URL(route.request().url());
    const followed = url.searchParams.get('type') === '1';
    const list = followed || url.searchParams.get('page') !== '1' ? [] : posts;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: { list, total: followed ? 0 : POSTS } }),
    });
  });

  const page = await context.newPage();
  await page.goto(`${base}/#/pages/community/community`);
  const feed = page.locator('[data-test="feed-1"]');
  // all posts are in the list once its end text shows (only those near the view are drawn)
  await feed.getByText('已经没有更多了~').waitFor({ state: 'attached' });
  await feed.locator('[data-test="post-card"]').first().waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await feed.boundingBox();

  const runs = [];
  if (process.env.BENCH_TRACE)
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
    });
  for (let run = 0; run < 3; run++) {
    await page.evaluate((id) => {
      const w = window;
      w.__frames = [];
      w.__run = id;
      const tick = (t) => {
        if (w.__run !== id) return;
        w.__frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, run);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -6000,
      speed: 1500,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    });
    const frames = await page.evaluate(() => {
      window.__run = -1;
      return window.__frames;
    });
    const seconds = (frames.at(-1) - frames[0]) / 1000;
    const long = frames.slice(1).filter((t, i) => t - frames[i] > 1000 / 40).length;
    runs.push({ fps: (frames.length - 1) / seconds, long, frames: frames.length });
  }
  if (process.env.BENCH_TRACE) {
    const events = JSON.parse(String(await browser.stopTracing())).traceEvents;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const sums = new Map();
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur || (main && (e.pid !== main.pid || e.tid !== main.tid))) continue;
      const name =
        e.name === 'EventDispatch'
          ? `EventDispatch:${e.args?.data?.type}`
          : e.name === 'FunctionCall'
            ? `FunctionCall:${e.args?.data?.url?.split('/').pop()}:${e.args?.data?.functionName}`
            : e.name;
      sums.set(name, (sums.get(name) ?? 0) + e.dur);
    }
    console.log(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 20)
        .map(([k, v]) => `${(v / 1000).toFixed(0)}ms ${k}`)
        .join('\n'),
    );
  }
  const { scrolled, height, drawn } = await feed.evaluate((el) => ({
    scrolled: el.scrollTop,
    height: el.scrollHeight,
    drawn: el.querySelectorAll('[data-test="post-card"]').length,
  }));
  await context.close();

  const worst = runs.reduce((a, b) => (b.fps < a.fps ? b : a));
  console.log(
    `community feed scroll, ${POSTS} posts in 推荐 (4x CPU slowdown, scroll gestures of 6000 px at 1500 px/s, ` +
      `3 runs): ${runs.map((r) => r.fps.toFixed(1)).join(' / ')} frames/s (worst ${worst.fps.toFixed(1)}, ` +
      `${worst.long} of ${worst.frames} frame intervals over 1.5 frames); scrolled to ${Math.round(scrolled)} of ` +
      `${height} px, ${drawn} cards drawn at the end`,
  );
  return worst.fps;
}
