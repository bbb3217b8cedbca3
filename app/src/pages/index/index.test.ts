/*
 * Runs the home tab against a fake server and checks the goal card, health records, diet
 * suggestion, product list, unread badge, profile popup and side menu. server() turns a few
 * overrides into registered answers, and home() opens the screen with them and keeps it in the
 * shared app that the query helpers read. Products and the badge depend on timers, so those tests
 * advance the clock before they look. A test that needs another answer registers the same path
 * again, before the action that triggers the request.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core';
import { noAnswer, ok, openScreen, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi, RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * A user with type 1, who is losing weight. The ring measures the way from 80 to minWeight 60, so
 * 75 gives (80 - 75) / (80 - 60) = 25 percent, whereas the target shown on the card is planWeight,
 * 62. Some weights are text and some are numbers, so the screen has to cope with both.
 */
const loser = {
  userId: 7,
  nickname: '小绿',
  questionStatus: 1,
  type: 1,
  initWeight: '80',
  currentWeight: '75',
  minWeight: '60',
  planWeight: 62,
  cycle: 8,
  weekUnit: 0.5,
};

/** A product list of `count` rows answering pages as asked. */
const products = (count: number) => (req: RecordedRequest) => {
  // Pages count from 1 and the query values are text. With 17 rows and a page size of 8, page 3
  // starts after row 16 and holds min(8, 1) = 1 row. For a page past the end the difference turns
  // negative, and Math.max makes the list empty.
  const page = Number(req.query.page);
  const size = Number(req.query.pageSize);
  const from = (page - 1) * size;
  const list = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => ({
    productId: from + i + 1,
    avatar: `p${from + i + 1}.png`,
    name: `商品${from + i + 1}`,
    simple: i === 0 ? '低脂代餐' : '',
    price: '19.90',
  }));
  return ok({ list, count, total: count });
};

/**
 * What a test may change in the server's answers. A field left out falls back to the losing user,
 * level 0, no recipes and three products, and a switch not named here answers 1.
 */
interface Server {
  user?: Record<string, unknown>;
  level?: Record<string, unknown>;
  switches?: Record<string, number>;
  recipes?: unknown[];
  count?: number;
}

/**
 * Returns a function because the answers have to be registered on the fake API while the screen is
 * being opened, before its first requests.
 */
function server(s: Server) {
  return (api: FakeApi) => {
    api
      .on('/user/api/v1/info/currentUserInfo', ok(s.user ?? loser))
      .on('/user/api/v1/info/current/vip', ok(s.level ?? { level: 0, status: 1 }))
      .on('/api/v1/app/config/details', (req) =>
        ok({ status: s.switches?.[req.query.key] ?? 1, configValue: '' }),
      )
      .on('/user/api/v1/user/food/recipes/query', ok(s.recipes ?? []))
      .on('/api/v1/product/query', products(s.count ?? 3));
  };
}

// The panels', the goal figures' and the diet suggestion's code is loaded beside the screen's (see
// the side menu's test for an early tap).
beforeAll(async () => {
  await Promise.all([
    import('@/components/wyb-popup/WybPopup.vue'),
    import('@/components/user-box/UserBox.vue'),
    import('./parts/RecipeSheets.vue'),
    import('./parts/ProfileSheet.vue'),
    import('./parts/GoalFigures.vue'),
    import('./parts/DietSuggestion.vue'),
  ]);
});

/**
 * The options are spread last, so a test can override signedIn, or replace the whole api set-up.
 */
async function home(s: Server = {}, options: OpenOptions = {}) {
  app = await openScreen('/pages/index/index', { signedIn: true, api: server(s), ...options });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
/** The text nodes under an element, joined with spaces (as the user reads them). */
function words(root: Element | null): string {
  if (!root) return '';
  const parts: string[] = [];
  // textContent would run neighbouring labels together. Collecting the text nodes one by one and
  // skipping blank ones gives "80 初始体重(kg)", with a space between figure and label.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}
const goalText = () => words(el('[data-test="goal-card"]'));
/**
 * Gives the attribute's text, so percentages are compared as strings, and undefined when the card
 * has no ring.
 */
const ring = () => el('[data-test="goal-card"] [role="progressbar"]')?.getAttribute('aria-valuenow');
const reachBottom = async () => {
  // Raises the event on the top screen directly instead of scrolling, then waits for the page it
  // may load.
  navigator.reachBottom(navigator.top()!);
  await app.settle();
};

describe('goal card', () => {
  // Each row holds a name, the user (null means signed out), texts that must appear and the ring's
  // value. For the ring, undefined means a card without one and null means no card at all. Keeping
  // 50 to 60 at 55 gives (55 - 50) / (60 - 50) = 50 percent. With nothing weighed yet, goalCard
  // alone would read the missing weight as 0 and report 80.0 lost, so the expected 0.0 depends on
  // the initial weight having been filled in first.
  it.each<[string, Record<string, unknown> | null, string[], string | null | undefined]>([
    ['signed out', null, ['我的目标', '打卡', '您还未登录，登录即可查看', '立即登录'], undefined],
    [
      'no goal yet',
      { userId: 7, nickname: 'a', questionStatus: 0 },
      ['0.00 初始体重(kg)', '0.00 已减去(kg)', '0.00 目标体重(kg)', '暂未定任何目标， 前去设定'],
      '0',
    ],
    [
      'losing 80 → 75 toward 60',
      loser,
      ['80 初始体重(kg)', '5.0 已减少(kg)', '62 目标体重(kg)', '8 剩余周期(周)', '0.5 周目标(kg)'],
      '25',
    ],
    [
      'losing, nothing weighed yet',
      { ...loser, currentWeight: undefined },
      ['80 初始体重(kg)', '0.0 已减少(kg)'],
      '0',
    ],
    // no span to cover: the ring draws nothing rather than a made-up share
    ['losing, start equals end', { ...loser, minWeight: 80 }, ['5.0 已减少(kg)'], '0'],
    [
      'keeping 50–60 at 55',
      { ...loser, type: 3, minWeight: '50', maxWeight: '60', currentWeight: '55' },
      ['50 保持下限(kg)', '55 当前体重(kg)', '60 保持上限(kg)'],
      '50',
    ],
    ['gaining weight (no card)', { ...loser, type: 2 }, [], null],
  ])('%s', async (_case, user, texts, percent) => {
    await home({ user: user ?? undefined }, { signedIn: user !== null });
    // Type 2 has no card, so there is neither a text nor a ring left to check.
    if (percent === null) {
      expect(el('[data-test="goal-card"]')).toBeNull();
      return;
    }
    for (const text of texts) expect(goalText()).toContain(text);
    expect(ring()).toBe(percent);
  });

  it('"打卡" opens the daily sign-in without the card\'s own tap; the card opens the goal editor', async () => {
    await home();
    // The button sits inside the card, which has a tap action of its own. If the tap also reached
    // the card, the goal editor would be on top instead of the sign-in page.
    await app.tap('打卡');
    expect(app.top()).toBe('/pages/index/sign');
    await navigator.back(1);
    await app.settle();
    await app.tap('已减少(kg)');
    expect(app.stack().at(-1)).toBe('/pages/health/new_aim');
  });

  it.each([
    ['android', {}, true],
    ['ios', { ios_vip: 1 }, true],
    ['ios', { ios_vip: 0 }, false],
  ] as const)('on %s with switches %j, "打卡" shown: %s', async (platform, switches, shown) => {
    // Only the iOS row with ios_vip 0 hides the button. The Android row names no switch, so the
    // server answers 1 for each one asked.
    await home({ switches }, { platform });
    expect(goalText().includes('打卡')).toBe(shown);
  });
});

describe('signed out', () => {
  it('shows the sign-in prompts, record boxes that do nothing, no diet heading, and still loads products', async () => {
    await home({}, { signedIn: false });
    const pictures = [...app.screen().querySelectorAll('.record__pic')].map((i) => i.getAttribute('src'));
    expect(pictures).toEqual([
      'http://img.test/index-c-1-2.svg',
      'http://img.test/index-c-2-2.svg',
      'http://img.test/index-c-3-2.svg',
    ]);
    expect(app.text()).toContain('体重 体脂秤 请先登录 饮食 请先登录 三围 请先登录');
    await app.tap('三围');
    expect(app.stack()).toEqual(['/pages/index/index']);
    expect(app.text()).not.toContain('饮食推荐');
    expect(app.api.calls('/user/api/v1/info/currentUserInfo')).toHaveLength(0);
    // The first products are requested only after FIRST_PRODUCTS_DELAY_MS, so without this second
    // the list would still be empty.
    await app.advance(1000);
    expect(app.screen().querySelectorAll('[data-test="product"]')).toHaveLength(3);
  });

  it('"立即登录" opens sign-in', async () => {
    await home({}, { signedIn: false });
    await app.tap('立即登录');
    expect(app.top()).toBe('/pages/auth/login');
  });
});

describe('stored and reloaded user', () => {
  it('shows the stored user at once, then the reloaded one, stored after the weight conversion', async () => {
    // Receives the resolve function of the pending user request, so the test decides when the
    // server answers and can look at the stored user before that.
    let answer: (v: ReturnType<typeof ok>) => void = () => {};
    app = await openScreen('/pages/index/index', {
      signedIn: true,
      store: { user: { ...loser, currentWeight: '0', initWeight: '90', minWeight: '' } },
      api: (api) => {
        server({})(api);
        api.on('/user/api/v1/info/currentUserInfo', () => new Promise((resolve) => (answer = resolve)));
      },
    });
    // At this point the request is still open, so 90 can only come from the store. The stored
    // current weight '0' counts as not weighed and takes the initial 90, which makes the loss 0.0
    // and not 90.0.
    expect(goalText()).toContain('90 初始体重(kg)');
    expect(goalText()).toContain('0.0 已减少(kg)');
    // Answers the waiting request. The empty current weight becomes the initial 80, the texts '80'
    // and '60' become numbers, and a maxWeight of 0 is stored as an empty string.
    answer(ok({ ...loser, maxWeight: 0, currentWeight: '' }));
    await app.settle();
    expect(goalText()).toContain('80 初始体重(kg)');
    expect(app.platform.storage.getItem('tvn-user')).toContain('"currentWeight":80');
    const stored = JSON.parse(app.platform.storage.getItem('tvn-user')!).data;
    expect(stored).toMatchObject({ initWeight: 80, currentWeight: 80, minWeight: 60, maxWeight: '' });
  });

  it('a failed user load shows the signed-out layout', async () => {
    app = await openScreen('/pages/index/index', {
      signedIn: true,
      api: (api) => {
        server({})(api);
        // Here the server does answer, with an error code, and that clears the user. The next test
        // covers the other case, where no answer arrives and the stored user stays.
        api.on('/user/api/v1/info/currentUserInfo', { envelope: { code: 500, msg: '服务繁忙' } });
      },
    });
    expect(goalText()).toContain('您还未登录，登录即可查看');
  });

  it('a user load that gets no answer keeps the stored user: a network failure is not a sign-out', async () => {
    app = await openScreen('/pages/index/index', {
      signedIn: true,
      store: { user: { ...loser } },
      api: (api) => {
        server({})(api);
        api.on('/user/api/v1/info/currentUserInfo', noAnswer());
      },
    });
    expect(goalText()).not.toContain('您还未登录，登录即可查看');
    expect(goalText()).toContain('初始体重(kg)');
  });
});

describe('health records', () => {
  // An undefined target means the tap stays on the home tab, and an undefined toast means none may
  // appear. With questionStatus 0 the user has no goal yet, so the box only shows the message.
  it.each([
    [0, '体重', undefined, '请先设定你的目标!'],
    [1, '体重', '/pages/health/weight', undefined],
    [1, '饮食', '/pages/health/diet', undefined],
    [1, '三围', '/pages/health/bwh', undefined],
  ])('questionStatus %i, tap "%s" → %s %s', async (questionStatus, box, target, toast) => {
    await home({ user: { ...loser, questionStatus } });
    const picture = app.screen().querySelector('.record__pic')?.getAttribute('src');
    expect(picture).toBe('http://img.test/index-c-1-1.svg');
    await app.tap(box);
    expect(app.top()).toBe(target ?? '/pages/index/index');
    expect(app.toasts).toEqual(toast ? [toast] : []);
  });
});

describe('diet suggestion', () => {
  // dietType 2 is lunch. Breakfast and dinner get no recipe, yet dietSuggestion still returns them
  // with empty food lists.
  const lunchOnly = [
    {
      dietType: 2,
      foodRecipesDetailsEntities: [
        { foodName: '糙米饭', foodImg: 'rice.png', unitSimple: 150, unit: '克', kcal: 170, cooking: '' },
        {
          foodName: '清蒸鲈鱼',
          foodImg: 'fish.png',
          unitSimple: 1,
          unit: '份',
          kcal: 160,
          cooking: '鲈鱼洗净蒸8分钟',
        },
      ],
    },
  ];

  it('a member sees "饮食推荐" and three meals, even with recipes for lunch only', async () => {
    await home({ level: { level: 2, status: 1 }, recipes: lunchOnly });
    expect(app.text()).toContain('饮食推荐');
    const meals = [...app.screen().querySelectorAll('.diet__meal')].map((m) => m.textContent!.trim());
    // textContent joins the meal name and its foods without separators, so the spaces are taken
    // out of the expected text as well.
    expect(meals).toEqual(['早餐', '午餐 糙米饭 清蒸鲈鱼'.replace(/ /g, ''), '晚餐']);
  });

  it('meal popup lists its foods; a food opens the food popup with the cooking text', async () => {
    await home({ level: { level: 2, status: 1 }, recipes: lunchOnly });
    await app.tap('午餐');
    expect(el('[data-test="meal-popup"]')?.textContent).toContain('午餐食谱');
    expect(el('[data-test="meal-popup"]')?.textContent).toContain('150克');
    // Takes the second food, because the first one, the rice, has an empty cooking text and could
    // not show that the text reaches the popup.
    const fish = [...app.screen().querySelectorAll<HTMLElement>('[data-test="meal-popup"] .sheet__food')][1];
    fish.click();
    await app.settle();
    const food = el('[data-test="food-popup"]')!;
    expect(food.textContent).toContain('清蒸鲈鱼');
    expect(food.textContent).toContain('做法');
    expect(food.querySelector('textarea')?.value).toBe('鲈鱼洗净蒸8分钟');
  });

  it.each([
    ['android', {}, true],
    ['ios', { ios_vip: 1 }, true],
    ['ios', { ios_vip: 0 }, false],
  ] as const)('level 0 on %s with %j: member picture %s', async (platform, switches, shown) => {
    // Level 0 is a loaded answer that says "not a member", so the picture may be offered, but
    // recipes must not even be requested.
    await home({ level: { level: 0, status: 1 }, switches }, { platform });
    expect(!!el('img[src="http://img.test/vip-up-bg.jpg"]')).toBe(shown);
    expect(app.text()).not.toContain('饮食推荐');
    expect(app.api.calls('/user/api/v1/user/food/recipes/query')).toHaveLength(0);
  });
});

describe('products', () => {
  it('count 17: the first page 1000 ms after load, then 8 + 8 + 1 and nothing more', async () => {
    await home({ count: 17 });
    const shown = () => app.screen().querySelectorAll('[data-test="product"]').length;
    const placeholders = () => app.screen().querySelectorAll('[data-test="product-placeholder"]').length;
    // One millisecond before the delay ends there is no request yet, and four placeholders hold
    // the place of the products.
    await app.advance(999);
    expect(app.api.calls('/api/v1/product/query')).toHaveLength(0);
    expect(placeholders()).toBe(4);
    await app.advance(1);
    expect(shown()).toBe(8);
    expect(placeholders()).toBe(0);
    // The numbers in SEASON_PRODUCTS and the page size reach the server as text, and the empty
    // filters are sent too instead of being left out.
    expect(app.api.last('/api/v1/product/query')?.query).toEqual({
      status: '1',
      categoryId: '1',
      page: '1',
      pageSize: '8',
      activityType: '',
      createSort: '',
      priceSort: '',
      weightSort: '',
    });
    // Page 2 brings rows 9 to 16. One row of the 17 is still to come, so the end notice must not
    // show yet.
    await reachBottom();
    expect(shown()).toBe(16);
    expect(app.text()).not.toContain('已经没有更多了~');
    await reachBottom();
    expect(shown()).toBe(17);
    expect(app.text()).toContain('已经没有更多了~');
    // All 17 rows are loaded, so reaching the bottom again must not ask for page 4.
    await reachBottom();
    expect(app.api.calls('/api/v1/product/query').map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('two columns: even positions left, odd right; a tap opens the product', async () => {
    await home({ count: 3 });
    await app.advance(1000);
    // Positions count from 0: the first and third products are at 0 and 2 and go left, the second
    // is at 1 and goes right.
    const columns = [...app.screen().querySelectorAll('[data-test^="goods-col-"]')].map((c) =>
      [...c.querySelectorAll('.goods-card__name')].map((n) => n.textContent),
    );
    expect(columns).toEqual([['商品1', '商品3'], ['商品2']]);
    expect(app.text()).toContain('商品1 低脂代餐 ￥19.90');
    await app.tap('商品2');
    expect(app.stack().at(-1)).toBe('/pages/shop/goods?id=2');
  });

  it('a first page without answer offers a retry instead of grey cards forever', async () => {
    await home({ count: 3 });
    // The screen is open but the first page is not requested until the delay ends, so this answer
    // still replaces the one from server().
    app.api.on('/api/v1/product/query', noAnswer());
    await app.advance(1000);
    expect(app.screen().querySelectorAll('[data-test="product-placeholder"]')).toHaveLength(0);
    // Restores the list before the tap, because the retry sends its request at once.
    app.api.on('/api/v1/product/query', products(3));
    await app.tap('加载失败，点击重试');
    expect(app.screen().querySelectorAll('[data-test="product"]')).toHaveLength(3);
  });
});

describe('unread badge', () => {
  // The badge adds up the unread counts and one for each new message, so 2 + 3 + 1 gives 6. A
  // contact without a count adds 0, and a total of 0 shows no badge, which is the undefined in the
  // last row.
  it.each([
    ['2 + 3 unread and one new message', [{ unread_num: 2 }, { unread_num: 3 }], [{ id: 'm1' }], '6'],
    ['a missing count counts 0', [{ unread_num: 4 }, {}], [], '4'],
    ['all zero', [{ unread_num: 0 }], [], undefined],
  ])('%s → %s', async (_case, listUser, newMessage, badge) => {
    await home({}, { store: { 'im-listUser': listUser, 'im-newMessage': newMessage } });
    // The badge is filled by a poll, so the clock has to move before it can be read.
    await app.advance(100);
    expect(el('[data-test="unread-badge"]')?.textContent?.trim()).toBe(badge);
  });

  it('no badge while signed out, the poll waits for a user', async () => {
    await home({}, { signedIn: false, store: { 'im-newMessage': [{ id: 'm1' }] } });
    // A message is stored and the clock moves further than in the signed-in cases, so a poll that
    // ran without a user would have shown a badge by now.
    await app.advance(300);
    expect(el('[data-test="unread-badge"]')).toBeNull();
  });

  it('the message icon waits for the chat connection', async () => {
    await home();
    // Nothing here sets up a chat connection, so the tap can only bring up the notice asking the
    // user to wait.
    (app.screen().querySelector('[aria-label="消息"]') as HTMLElement).click();
    await app.settle();
    expect(app.toasts).toContain('正在加载中，请稍候...');
  });
});

describe('WeChat profile popup', () => {
  const nameless = { ...loser, nickname: '' };
  const popupShown = () => app.text().includes('获取头像及昵称');

  it('is offered once per screen instance', async () => {
    await home({ user: nameless });
    expect(popupShown()).toBe(true);
    // The close button belongs to the surrounding popup frame and not to the profile content, so
    // the search climbs to the frame first and then looks down for the button.
    (
      app
        .screen()
        .querySelector('[data-test="profile-popup"]')!
        .closest('.wyb-popup')!
        .querySelector('button[aria-label="关闭"]') as HTMLElement
    ).click();
    await app.settle();
    expect(popupShown()).toBe(false);
    await app.tap('打卡');
    await navigator.back(1);
    await app.settle();
    // The second call shows that the user was loaded again on return. The nickname is still empty
    // then, so only the memory of the earlier offer keeps the popup closed.
    expect(app.api.calls('/user/api/v1/info/currentUserInfo')).toHaveLength(2);
    expect(popupShown()).toBe(false);
  });

  it('not offered to a user with a nickname', async () => {
    await home();
    expect(popupShown()).toBe(false);
  });

  it('WeChat authorisation posts the identity as JSON, hides the popup and confirms', async () => {
    await home({ user: nameless });
    app.api.on('/user/api/v1/verify/wx/auth', ok());
    await app.tap('获取你的微信头像及昵称');
    const sent = app.api.last('/user/api/v1/verify/wx/auth')!;
    // The content type is checked as well as the body, because this request has to go out as JSON.
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toEqual({
      accessToken: 'wx-access-test',
      openId: 'wx-open-test',
      unionId: 'wx-union-test',
    });
    expect(app.toasts).toEqual(['设置个人信息成功!']);
    expect(popupShown()).toBe(false);
  });

  it.each([
    ['WeChat refuses', { refuse: true }, ['App获取微信用户信息失败!'], 0],
    ['WeChat is not offered', { providers: [] }, [], 0],
    ['the server gives no answer', { answer: noAnswer() }, ['网络连接失败，请稍后重试'], 1],
  ])('%s: toasts %j and keeps the popup', async (_case, wechat, toasts, posts) => {
    await home({ user: nameless });
    // Separates the server's answer from the settings of the WeChat fake; the rest is copied onto
    // the fake, and a row without an answer gets a success. The first two rows expect no request,
    // since without an identity from WeChat there is nothing to send.
    const { answer, ...fake } = wechat as { answer?: ReturnType<typeof noAnswer> };
    Object.assign(app.platform.wechatFake, fake);
    app.api.on('/user/api/v1/verify/wx/auth', answer ?? ok());
    await app.tap('获取你的微信头像及昵称');
    expect(app.toasts).toEqual(toasts);
    expect(app.api.calls('/user/api/v1/verify/wx/auth')).toHaveLength(posts);
    expect(popupShown()).toBe(true);
  });

  it('"手动上传头像及昵称" hides the popup and opens the profile editor', async () => {
    await home({ user: nameless });
    await app.tap('手动上传头像及昵称');
    expect(app.top()).toBe('/pages/mine/mine_detail');
  });
});

describe('side menu', () => {
  it('the menu icon opens the user box from the left; a line closes it and navigates', async () => {
    await home({ switches: { bluetooth_weight_hidden: 1 } });
    // "我的订单" serves as the sign of an open menu: it must be absent before the first tap and again
    // after coming back.
    expect(app.text()).not.toContain('我的订单');
    (app.screen().querySelector('[aria-label="菜单"]') as HTMLElement).click();
    // the menu's code loads on the first opening when that comes before the first products
    await vi.waitFor(() => expect(app.text()).toContain('小绿'));
    expect(app.text()).toContain('智能硬件');
    await app.tap('智能硬件');
    expect(app.top()).toBe('/pages/index/ai_machine');
    await navigator.back(1);
    await app.settle();
    expect(app.text()).not.toContain('我的订单');
  });
});
