/*
 * Drives the weight screen through its goal card, navigation, curve and manual record against a
 * fake server. The open helper installs default answers, which a test overrides through its Server
 * argument or by registering a path again later, and then waits for the record panel's code.
 * Checks read the page through small helpers that look elements up on each call, so they can be
 * repeated after a tap. Requests are counted as well as results, because several tests are about
 * what must not be asked for twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { fail, noAnswer, ok, openScreen, startApp, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi, FakeAnswer } from '../../../test/fake-api';
import { weightCard } from './weight';

// happy-dom has no canvas: the chart library is replaced, the chart's options are tested on their own
vi.mock('@/components/line-chart/echarts', () => ({
  createChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }),
}));

let app: TestApp;
afterEach(() => app?.unmount());

const SAVE = '/user/api/v1/plan/weight/save/log';
const STATS = '/user/api/v1/statistics/weight';
const USER = '/user/api/v1/info/currentUserInfo';

/**
 * Numbers and number texts are mixed on purpose of the checks: the card has to accept both. The
 * goal shown is planWeight (62), while the ring measures progress toward minWeight (60).
 */
const loser = {
  userId: 7,
  questionStatus: 1,
  type: 1,
  initWeight: '80',
  currentWeight: '75',
  minWeight: '60',
  maxWeight: '',
  planWeight: 62,
};

/**
 * Keyed by the period type as it appears in the query: 1 "日", 2 "周", 3 "月", 4 "年".
 */
const curves: Record<string, FakeAnswer> = {
  1: ok([
    { dates: '12-20', currentWeight: 75.4 },
    { dates: '12-21', currentWeight: 75 },
  ]),
  2: ok([{ dates: '12-15', currentWeight: 75.8 }]),
  3: ok([{ dates: '2026-12', currentWeight: 76 }]),
  4: ok([
    { dates: '2025', currentWeight: 81 },
    { dates: '2026', currentWeight: 75 },
  ]),
};

interface Server {
  user?: Record<string, unknown>;
  scale?: FakeAnswer;
  curve?: (type: string) => FakeAnswer;
}

/**
 * Answers for one test, with the losing user, the scale switch off and the curves above as
 * defaults. The curve is chosen at each request, so a test can change what a later request gets.
 */
function server(s: Server) {
  return (api: FakeApi) => {
    api
      .on(USER, ok(s.user ?? loser))
      .on('/api/v1/app/config/details', s.scale ?? ok({ status: 0, configValue: '' }))
      .on(STATS, (req) => (s.curve ?? ((type) => curves[type]!))(req.query.type!))
      .on(SAVE, ok(null));
  };
}

/**
 * The options are spread last, so an api given there replaces the one built from s; tests that
 * pass their own call server({}) first and then override a path.
 */
async function open(s: Server = {}, options: OpenOptions = {}) {
  app = await openScreen('/pages/health/weight', { signedIn: true, api: server(s), ...options });
  // the record panel's wheels are a file of their own, fetched once the curve is drawn
  await import('./parts/WeightRecord.vue');
  // The import above only makes sure the module has arrived; settling lets the screen render it.
  await app.settle();
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
/**
 * Joins the trimmed text nodes with single spaces, so a number and its label in separate elements
 * read as "80 初始体重(kg)". Plain textContent would run them together.
 */
function words(root: Element | null): string {
  if (!root) return '';
  const parts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}
const cardText = () => words(el('[data-test="goal-card"]'));
const ring = () => el('[data-test="goal-card"] [role="progressbar"]')?.getAttribute('aria-valuenow');
const marker = () => el('[data-test="range-marker"]')?.style.left;
/**
 * The chart's label spells out its points, which makes the curve readable without a canvas.
 */
const chart = () => el('.line-chart [role="img"]')?.getAttribute('aria-label');
const selected = () => el('[aria-selected="true"]')?.textContent?.trim();
const recordOpen = () => !!el('.wyb-popup--open [data-test="record-popup"]');

describe('goal card', () => {
  // The ring is the change so far over the whole way to the bound. Losing 80 → 75 toward 60 is 5 /
  // 20 = 25 %, and gaining 60 → 63 toward maxWeight 70 is 3 / 10 = 30 %. An empty lower bound
  // counts as 0, so 80 → 72 gives 8 / 80 = 10 %. A missing current weight is taken as the initial
  // one, which gives 0. What is drawn stays within 0 and 100: a gain past the target is 15 / 10 =
  // 150 % and shows 100.
  it.each<[string, Record<string, unknown>, string[], string]>([
    [
      'losing 80 → 75 toward 60',
      loser,
      ['80 初始体重(kg)', '比原来轻 5.0 kg', '62 目标体重(kg)', '75 当前体重(kg)'],
      '25',
    ],
    // the raw share is -10 %: the ring is drawn empty, never broken
    ['losing but gained 2 kg', { ...loser, currentWeight: 82 }, ['比原来轻 -2.0 kg', '82 当前体重(kg)'], '0'],
    [
      'losing without a lower bound',
      { ...loser, minWeight: '', currentWeight: 72 },
      ['比原来轻 8.0 kg'],
      '10',
    ],
    [
      'losing, nothing weighed yet',
      { ...loser, currentWeight: '' },
      ['比原来轻 0.0 kg', '80 当前体重(kg)'],
      '0',
    ],
    [
      'gaining 60 → 63 toward 70',
      { ...loser, type: 2, initWeight: 60, currentWeight: 63, maxWeight: 70, planWeight: 68 },
      ['60 初始体重(kg)', '比原来重 3.0 kg', '68 目标体重(kg)', '63 当前体重(kg)'],
      '30',
    ],
    [
      'gaining but lost 2 kg',
      { ...loser, type: 2, initWeight: 60, currentWeight: 58, maxWeight: 70 },
      ['比原来重 -2.0 kg'],
      '0',
    ],
    [
      'gaining past the target',
      { ...loser, type: 2, initWeight: 60, currentWeight: 75, maxWeight: 70 },
      ['比原来重 15.0 kg'],
      '100',
    ],
  ])('%s', async (_case, user, texts, percent) => {
    await open({ user });
    for (const text of texts) expect(cardText()).toContain(text);
    expect(ring()).toBe(percent);
    expect(cardText()).toContain('设定新目标 手动记录');
  });

  // weightCard itself does not limit the share, so whoever draws it must. With minWeight equal to
  // the initial 80 the way is 0 long, and 5 / 0 gives Infinity.
  it('hands the ring the raw share, outside 0–100 included', () => {
    expect(weightCard({ ...loser, currentWeight: 82 } as never)).toMatchObject({ percent: -10 });
    expect(weightCard({ ...loser, minWeight: '', currentWeight: 72 } as never)).toMatchObject({
      percent: 10,
    });
    expect(weightCard({ ...loser, minWeight: 80 } as never)).toMatchObject({ percent: Infinity });
  });

  // The marker's place is (current − min) / (max − min), held between 0 and 100 %: 55 between 50
  // and 60 is 5 / 10 = 50 %, 64 would be 140 % and 45 would be −50 %. Equal bounds make it 0 / 0,
  // which has to end as 0 %, not as an invalid style.
  it.each<[string, Record<string, unknown>, string]>([
    ['inside the range', { currentWeight: 55 }, '50%'],
    ['above the range', { currentWeight: 64 }, '100%'],
    ['below the range', { currentWeight: 45 }, '0%'],
    ['with equal bounds', { minWeight: 60, maxWeight: 60, currentWeight: 60 }, '0%'],
  ])('keeping a range: marker %s', async (_case, weights, left) => {
    await open({ user: { ...loser, type: 3, minWeight: '50', maxWeight: '60', ...weights } });
    expect(cardText()).toContain('保持下限(kg)');
    expect(cardText()).toContain('保持上限(kg)');
    expect(words(el('[data-test="range-marker"]'))).toBe(`${weights.currentWeight}kg`);
    expect(marker()).toBe(left);
    expect(el('[data-test="goal-card"] [role="progressbar"]')).toBeNull();
  });

  // The manual record button is part of the goal card, so a type without a card has no way to
  // record here either.
  it.each([[0], [undefined], [5]])('type %j shows no card and no manual record', async (type) => {
    await open({ user: { ...loser, type } });
    expect(el('[data-test="goal-card"]')).toBeNull();
    expect(app.text()).not.toContain('手动记录');
  });

  it('shows the stored user while the user is loading', async () => {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      store: { user: { ...loser, currentWeight: '78' } },
      api: (api) => {
        server({})(api);
        // This answer never comes, so the 78 on the card can only be the stored one.
        api.on(USER, () => new Promise<FakeAnswer>(() => {}));
      },
    });
    expect(cardText()).toContain('78 当前体重(kg)');
  });

  // Normalising turns number texts into numbers, fills a missing current weight from the initial
  // one and empties a lower bound of 0. The record is stored in that form, so the next opening
  // starts from it.
  it('stores the normalised record it loads', async () => {
    await open({ user: { ...loser, currentWeight: null, minWeight: 0 } });
    const stored = JSON.parse(app.platform.storage.map.get('tvn-user')!).data;
    expect(stored).toMatchObject({ initWeight: 80, currentWeight: 80, minWeight: '' });
    expect(cardText()).toContain('80 当前体重(kg)');
  });

  it('shows no card when the user cannot be loaded', async () => {
    await open(
      {},
      {
        api: (api) => {
          server({})(api);
          api.on(USER, noAnswer());
        },
      },
    );
    expect(el('[data-test="goal-card"]')).toBeNull();
  });

  // Differs from the test before only in the stored user: a failed reload must not clear what is
  // already shown.
  it('keeps the stored user and its goal card when the reload gets no answer (the server is down)', async () => {
    await open(
      {},
      {
        store: { user: { ...loser, currentWeight: '78' } },
        api: (api) => {
          server({})(api);
          api.on(USER, noAnswer());
        },
      },
    );
    expect(cardText()).toContain('78 当前体重(kg)');
  });

  // Guards against a truthiness check on the current weight, which would treat 0 as missing and
  // show 80.
  it('keeps a currentWeight of 0 as 0 (only a missing one shows the initial weight)', async () => {
    await open({ user: { ...loser, currentWeight: 0 } });
    expect(cardText()).toContain('0 当前体重(kg)');
    expect(cardText()).not.toContain('80 当前体重(kg)');
  });
});

describe('"绑定体脂秤" and navigation', () => {
  // Only a status of 1 shows the tag; a failed read of the switch counts as off.
  it.each<[string, FakeAnswer, boolean]>([
    ['on', ok({ status: 1, configValue: '' }), true],
    ['off', ok({ status: 0, configValue: '' }), false],
    ['unreadable', fail(500, '服务繁忙'), false],
  ])('the scale tag with the switch %s', async (_case, scale, shown) => {
    await open({ scale });
    expect(app.api.last('/api/v1/app/config/details')?.query).toEqual({ key: 'bluetooth_weight_hidden' });
    expect(!!el('[data-test="scale-tag"]')).toBe(shown);
  });

  it.each([
    ['体重日历', '/pages/health/weight_calendar'],
    ['设定新目标', '/pages/health/new_aim'],
    ['绑定体脂秤', '/pages/index/according'],
  ])('"%s" opens %s', async (target, path) => {
    // The scale switch is on for every row because the third target is the tag itself.
    await open({ scale: ok({ status: 1 }) });
    if (target === '体重日历') el('[data-test="calendar"]')!.click();
    else await app.tap(target);
    await app.settle();
    expect(app.top()).toBe(path);
  });

  // A weighing left in the outbox goes out with its own time as weighedAt, so a late send still
  // carries the moment of weighing. Its id and userId stay on the phone.
  it('resends waiting weighings when shown', async () => {
    await open(
      {},
      {
        store: {
          'weigh-outbox': [{ id: 'a', weight: '66.2', userId: '7', time: 1_766_400_000_000 }],
        },
      },
    );
    expect(app.api.calls(SAVE).map((r) => r.body)).toEqual([
      { weight: '66.2', weighedAt: 1_766_400_000_000 },
    ]);
  });
});

describe('weight curve', () => {
  // The tabs count from 0 and the server's types from 1, so "年" at index 3 asks for type 4.
  // Opening asks for one period only; the others wait for their tap.
  it('draws "日" first, then each chosen period as type index + 1 with limit 6', async () => {
    await open();
    expect(app.api.calls(STATS).map((r) => r.query)).toEqual([{ limit: '6', type: '1' }]);
    expect(chart()).toBe('12-20 75.4kg，12-21 75kg');
    expect(selected()).toBe('日');

    await app.tap('年');
    expect(app.api.last(STATS)?.query).toEqual({ limit: '6', type: '4' });
    expect(chart()).toBe('2025 81kg，2026 75kg');
    expect(selected()).toBe('年');

    await app.tap('周');
    expect(app.api.last(STATS)?.query.type).toBe('2');
    expect(chart()).toBe('12-15 75.8kg');
  });

  // The highlight follows the tap and the curve follows the answers, so after a failure the two
  // differ: "月" is selected over the points of "日".
  it('keeps the previous curve when a period fails, with the period highlighted', async () => {
    await open({ curve: (type) => (type === '3' ? fail(500, '统计失败') : curves[type]!) });
    await app.tap('月');
    expect(selected()).toBe('月');
    expect(chart()).toBe('12-20 75.4kg，12-21 75kg');
    expect(app.toasts).toEqual(['统计失败']);
  });

  // Holds back the screen's module to show that the curve's request does not wait for it. The
  // single request at the end proves that the screen takes over the early answer and does not ask
  // again.
  it("asks for the first curve while the screen's code is still loading, and draws that answer", async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    app = await startApp({
      signedIn: true,
      api: server({}),
      loaders: { '/pages/health/weight': () => code.then(() => import('./weight.vue')) },
    });
    const { navigator } = await import('@/core');
    const opening = navigator.push('/pages/health/weight');
    // Lets pending work run without awaiting the navigation, which cannot finish until arrive is
    // called.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.api.calls(STATS).map((r) => r.query)).toEqual([{ limit: '6', type: '1' }]);
    arrive();
    await opening;
    await app.settle();
    expect(chart()).toBe('12-20 75.4kg，12-21 75kg');
    expect(app.api.calls(STATS)).toHaveLength(1);
  });

  it('a first curve that cannot be loaded says so with a retry, not "暂无数据"', async () => {
    // Read again at each request, so changing it before the tap is enough for the retry to
    // succeed.
    let answer: FakeAnswer = noAnswer();
    await open({ curve: (type) => (type === '1' ? answer : curves[type]!) });
    expect(el('[data-test="chart-failed"]')?.textContent).toContain('加载失败，点击重试');
    expect(app.text()).not.toContain('暂无数据');
    answer = curves[1]!;
    await app.tap('加载失败，点击重试');
    expect(el('[data-test="chart-failed"]')).toBeNull();
    expect(chart()).toBe('12-20 75.4kg，12-21 75kg');
  });

  it('draws only the latest period chosen when answers come out of order', async () => {
    // Holds the resolvers in the order of the requests: 0 is "周", 1 is "年". Answering 1 first and
    // 0 afterwards makes the older answer arrive last, and it must be dropped.
    const answers: Array<(a: FakeAnswer) => void> = [];
    await open();
    app.api.on(STATS, () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await app.tap('周');
    await app.tap('年');
    answers[1]!(curves[4]!);
    await app.settle();
    answers[0]!(curves[2]!);
    await app.settle();
    expect(chart()).toBe('2025 81kg，2026 75kg');
  });
});

describe('manual record', () => {
  // The wheels open at the current weight, or at 60 when the user has neither a current nor an
  // initial weight. The weight is sent as text with one decimal, so 75 goes as "75.0".
  it.each([
    ['at the latest weight', loser, '75.0'],
    ['at 60.0 without any weight', { ...loser, initWeight: '', currentWeight: '' }, '60.0'],
  ])('opens %s, sends it as text, toasts, closes and reloads the user', async (_case, user, sent) => {
    await open({ user });
    const loads = app.api.calls(USER).length;
    await app.tap('手动记录');
    expect(recordOpen()).toBe(true);
    expect(words(el('[data-test="record-popup"]'))).toContain('取消 手动记录 确定');
    // Changed after the screen has loaded, so the 60 on the card can only come from the reload
    // that follows the save.
    app.api.on(USER, ok({ ...loser, currentWeight: '60' }));
    await app.tap('确定');

    const save = app.api.last(SAVE)!;
    expect(save.headers['content-type']).toBe('application/json');
    expect(JSON.parse(save.rawBody!)).toEqual({ weight: sent });
    expect(app.toasts).toEqual(['记录成功!']);
    expect(recordOpen()).toBe(false);
    expect(app.api.calls(USER).length).toBe(loads + 1);
    expect(cardText()).toContain('60 当前体重(kg)');
    // A save reloads the user but not the curve: the request made on opening stays the only one.
    expect(app.api.calls(STATS)).toHaveLength(1);
  });

  // Index 42 on the first wheel stands for 72 and index 5 on the third for .5. The reloaded user
  // still weighs 75, so the second 72.5 shows that reopening does not set the wheels back to the
  // user's weight.
  it('sends the wheels as moved, and they keep their place for the next record', async () => {
    await open();
    await app.tap('手动记录');
    app.wrapper.findComponent(Picker).vm.$emit('update:modelValue', [42, 0, 5, 0]);
    await app.settle();
    await app.tap('确定');
    expect(app.api.last(SAVE)?.body).toEqual({ weight: '72.5' });
    await app.tap('手动记录');
    await app.tap('确定');
    expect(app.api.last(SAVE)?.body).toEqual({ weight: '72.5' });
  });

  // The panel stays open so that the chosen weight is not lost and can be sent again. The exact
  // toast list also shows that the screen adds no second message to the client's.
  it.each([
    ['refused (the client shows its message)', fail(500, '记录失败'), '记录失败'],
    ['not answered', noAnswer(), '网络连接失败，请稍后重试'],
  ])('keeps the overlay open when the save is %s', async (_case, answer, toast) => {
    await open();
    app.api.on(SAVE, answer);
    await app.tap('手动记录');
    await app.tap('确定');
    expect(app.toasts).toEqual([toast]);
    expect(recordOpen()).toBe(true);
  });

  // Counting the saves once at the end covers both ways of closing.
  it('"取消" and the mask close without saving', async () => {
    await open();
    await app.tap('手动记录');
    await app.tap('取消');
    expect(recordOpen()).toBe(false);
    await app.tap('手动记录');
    el('[data-test="wyb-mask"]')!.click();
    await app.settle();
    expect(recordOpen()).toBe(false);
    expect(app.api.calls(SAVE)).toHaveLength(0);
  });
});
