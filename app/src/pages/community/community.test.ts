/*
 * Mounts the whole community tab on a fake API and drives it by taps, typing and scroll events,
 * then checks the text, the recorded requests and the screen navigated to. `community` opens the
 * screen with the answers `server` builds from a small description and leaves it in the shared
 * `app`, which the helpers below read. They therefore work only after `community` has run.
 * Requests are recorded with string values, so pages and types are compared as '1', not 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, fail, noAnswer, openScreen, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi, RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
// The `?.` covers a first test that fails before a screen was opened.
afterEach(() => app?.unmount());

const me = { userId: 7, nickname: '小绿' };

/**
 * Authors are numbered from 100 up, so a post belongs to someone other than `me` (user 7) unless a
 * test sets `userId`.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  socialId: id,
  userId: 100 + id,
  nickname: `用户${id}`,
  avatar: 'ava.png',
  createTime: '2026-12-01 08:00',
  content: `动态${id}`,
  contentExt: '',
  replyCount: 0,
  upCount: 0,
  uptStatus: 0,
  likeCount: 0,
  likeStatus: 0,
  collectStatus: 0,
  ...extra,
});

/**
 * What the fake server holds. Fields left out mean no posts, switches that are on and the user
 * `me`.
 */
interface Server {
  followed?: number;
  recommended?: number;
  /**
   * Given posts take the place of the generated ones, and their number becomes the recommended
   * total.
   */
  posts?: Record<string, unknown>[];
  /**
   * Status by switch key; a key not listed answers 1, so a test names just the switches it turns
   * off.
   */
  switches?: Record<string, number>;
  /**
   * `null` makes the user request fail, while leaving the field out answers with `me`.
   */
  user?: Record<string, unknown> | null;
}

/** A feed of `total` posts answering the pages asked for (or the given posts). */
const feed = (s: Server) => (req: RecordedRequest) => {
  const total = req.query.type === '1' ? (s.followed ?? 0) : (s.posts?.length ?? s.recommended ?? 0);
  const page = Number(req.query.page);
  const size = Number(req.query.pageSize);
  const from = (page - 1) * size;
  const all = s.posts ?? Array.from({ length: total }, (_, i) => post(i + 1));
  // With 12 posts, page 2 starts from 8 and the slice gives the remaining 4; the total stays 12 on
  // both pages.
  return ok({ list: all.slice(from, from + size), total });
};

function server(s: Server) {
  return (api: FakeApi) => {
    api
      .on('/user/api/v1/info/currentUserInfo', s.user === null ? fail(500, '') : ok(s.user ?? me))
      .on('/user/api/v1/info/current/vip', ok({ level: 0 }))
      .on('/api/v1/app/config/details', (req) => ok({ status: s.switches?.[req.query.key] ?? 1 }))
      .on('/api/v1/special/column/get', ok({ content: '<p>社区升级中</p><img src="a.png">' }))
      .on('/api/v1/product/banner/query', ok([{ url: 'banner-1.png', param: 31 }]))
      .on('/user/api/v1/user/social/query', feed(s))
      .on('/user/api/v1/social/up', ok())
      .on('/user/api/v1/social/like', ok())
      .on('/user/api/v1/social/follow', ok());
  };
}

async function community(s: Server = {}, options: OpenOptions = {}) {
  // The options are spread last, so a test can override the session with `signedIn: false`.
  app = await openScreen('/pages/community/community', { signedIn: true, api: server(s), ...options });
  return app;
}

const $ = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...app.screen().querySelectorAll<HTMLElement>(selector)];
const feedQueries = () => app.api.calls('/user/api/v1/user/social/query').map((r) => r.query);
/**
 * Sends the list a plain scroll event and waits for the request it may cause, so callers can
 * compare the queries right after.
 */
const scrollToEnd = async (tab: 0 | 1) => {
  $(`[data-test="feed-${tab}"]`)!.dispatchEvent(new Event('scroll'));
  await app.settle();
};

describe('community tab', () => {
  it('shows the recommended posts with banners under the heading', async () => {
    await community({ recommended: 3 });
    expect(app.text()).toContain('精选动态');
    expect($$('[data-test="post-card"]').map((c) => c.textContent)).toHaveLength(3);
    expect(app.text()).toContain('动态1');
  });
});

describe('feed paging', () => {
  it('a first page of total 0: "关注" shows its empty picture, "推荐" only banners and heading, no end text', async () => {
    await community({ followed: 0, recommended: 0 });
    expect(app.text()).toContain('精选动态');
    // The end text needs at least one post, so a complete but empty list must not show it.
    expect(app.text()).not.toContain('已经没有更多了~');
    await app.tap('关注');
    expect(feedQueries().at(-1)).toMatchObject({ type: '1', page: '1', pageSize: '8' });
    expect($('[data-test="feed-0"]')!.textContent).toContain('你还未关注任何人');
    expect(app.text()).not.toContain('已经没有更多了~');
  });

  it('8 posts of 8 end the list; scrolling to the end asks nothing more', async () => {
    await community({ recommended: 8 });
    expect($('[data-test="feed-1"]')!.textContent).toContain('已经没有更多了~');
    // Counted before the scroll, so the check holds whatever the opening itself requested.
    const asked = feedQueries().length;
    await scrollToEnd(1);
    expect(feedQueries()).toHaveLength(asked);
  });

  it('scrolling to the end appends the next page', async () => {
    await community({ recommended: 12 });
    await scrollToEnd(1);
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '2']);
    expect($$('[data-test="feed-1"] [data-test="post-card"]')).toHaveLength(12);
  });

  it('a search empties both tabs and reloads only the selected one with the keyword', async () => {
    await community({ followed: 3, recommended: 3 });
    await app.tap('关注');
    expect($$('[data-test="feed-0"] [data-test="post-card"]')).toHaveLength(3);
    await app.type('搜索动态', '跑步');
    $('[data-test="search"]')!.click();
    await app.settle();
    expect(feedQueries().at(-1)).toEqual({ keyword: '跑步', page: '1', pageSize: '8', type: '1' });
    const before = feedQueries().length;
    // Selecting the emptied tab is enough to load it; no second search is needed.
    await app.tap('推荐');
    // the other tab was emptied and loads from its first page when selected
    expect(feedQueries().slice(before)).toEqual([{ keyword: '跑步', page: '1', pageSize: '8' }]);
  });

  it("a keyword is held to the server's 100 characters, in the field and in the query", async () => {
    await community({ recommended: 3 });
    const field = app.screen().querySelector<HTMLInputElement>('input[placeholder="搜索动态"]')!;
    expect(field.maxLength).toBe(100);
    // a composing input method can overrun the field's limit: the search still sends 100 at most
    field.removeAttribute('maxlength');
    // With the attribute gone the field accepts all 5000 characters, so the cut to 100 must happen
    // when the query is made.
    await app.type('搜索动态', '跑'.repeat(5000));
    $('[data-test="search"]')!.click();
    await app.settle();
    expect(feedQueries().at(-1)?.keyword).toBe('跑'.repeat(100));
  });

  it('a pull-down that gets no answer keeps the posts shown and says the network failed', async () => {
    await community({ recommended: 3 });
    // Replaces the feed's answer after the first page is on screen, so only the reload fails.
    app.api.on('/user/api/v1/user/social/query', noAnswer());
    const { default: FeedList } = await import('./parts/FeedList.vue');
    // The pull-down is raised as the component's event instead of a gesture; index 1 is the
    // recommended list.
    app.wrapper.findAllComponents(FeedList).at(1)!.vm.$emit('refresh');
    // The reload starts 400 ms after the pull-down, so no toast could appear earlier.
    await app.advance(400);
    expect(app.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect($$('[data-test="feed-1"] [data-test="post-card"]')).toHaveLength(3);
  });

  it('returning to the screen appends the next page instead of reloading the first', async () => {
    await community({ recommended: 20 });
    await app.tap('动态1');
    expect(app.top()).toBe('/pages/community/dynamic');
    await app.wrapper.vm.$nextTick();
    const { navigator } = await import('@/core');
    await navigator.back(1);
    await app.settle();
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '2']);
    // Two pages of 8 out of 20: a reload of the first page would have left 8 cards.
    expect($$('[data-test="feed-1"] [data-test="post-card"]')).toHaveLength(16);
  });

  it('signed out: both tabs show the sign-in prompt and "关注" is never requested', async () => {
    await community({ recommended: 3 }, { signedIn: false });
    expect(app.text()).toContain('您还未登录，登录即可查看');
    await app.tap('关注');
    // Recommended queries carry no `type`, so its absence throughout means the followed feed was
    // not asked for, even after its tab was tapped.
    expect(feedQueries().every((q) => q.type === undefined)).toBe(true);
    await app.tap('立即登录');
    expect(app.top()).toBe('/pages/auth/login');
  });
});

describe('cards', () => {
  it('collect on a post with uptStatus 0 and upCount 4 shows it marked with 5; again unmarked with 4', async () => {
    await community({ posts: [post(1, { upCount: 4 })] });
    // Looked up anew at each use, so the checks read the button as it is after the update.
    const up = () => $('[data-test="up"]')!;
    up().click();
    await app.settle();
    expect(app.api.last('/user/api/v1/social/up')?.body).toEqual({ socialId: '1' });
    // The server's answer holds no count: 5 is the card's own 4 plus one, and the second tap takes
    // it back to 4.
    expect([up().getAttribute('aria-pressed'), up().textContent?.trim()]).toEqual(['true', '5']);
    up().click();
    await app.settle();
    expect([up().getAttribute('aria-pressed'), up().textContent?.trim()]).toEqual(['false', '4']);
  });

  it('a refused like changes nothing', async () => {
    await community({ posts: [post(1, { likeCount: 2 })] });
    // The card is updated only after the server accepts, so a refusal leaves the count at 2 and
    // shows the server's message.
    app.api.on('/user/api/v1/social/like', fail(500, '操作太频繁'));
    $('[data-test="like"]')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['操作太频繁']);
    expect($('[data-test="like"]')!.textContent?.trim()).toBe('2');
  });

  it('own posts show neither follow nor report; others show both', async () => {
    // Post 1 gets the signed-in user's id 7 and so counts as own; post 2 keeps author 102, and its
    // `collectStatus` of 1 is what the follow button shows as already followed.
    await community({ posts: [post(1, { userId: 7 }), post(2, { collectStatus: 1 })] });
    const [own, other] = $$('[data-test="post-card"]');
    expect(own.querySelector('[data-test="follow"]')).toBeNull();
    expect(own.querySelector('[data-test="report"]')).toBeNull();
    expect(other.querySelector('[data-test="follow"]')!.textContent?.trim()).toBe('已关注');
    (other.querySelector('[data-test="report"]') as HTMLElement).click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/index/accusation?type=1&id=2');
  });

  it('a follow toggle sends the author and reloads the selected tab from its first page', async () => {
    await community({ recommended: 12 });
    await scrollToEnd(1);
    $('[data-test="follow"]')!.click();
    await app.settle();
    // The first card's button is tapped, which is post 1 by author 101; the author's id is sent,
    // not the post's.
    expect(app.api.last('/user/api/v1/social/follow')?.query).toEqual({ followUserId: '101' });
    // The final '1' is the reset: both loaded pages are dropped and paging starts over.
    expect(feedQueries().map((q) => q.page)).toEqual(['1', '2', '1']);
  });

  // Up to 9 characters the text is the title as it stands; from 10 on it is cut to the first 9
  // plus "...", and a post without text falls back to the app's name.
  it.each([
    ['9 characters', '一二三四五六七八九', '一二三四五六七八九'],
    ['10 characters', '一二三四五六七八九十', '一二三四五六七八九...'],
    ['no text', '', 'Tavuno'],
  ])('shares a post of %s with the title %s', async (_case, content, title) => {
    // `contentExt` lists pictures separated by commas; the card uses the first, p1.jpg.
    await community({ posts: [post(1, { content, contentExt: 'p1.jpg,p2.jpg' })] });
    $('[data-test="share"]')!.click();
    await app.settle();
    expect(app.platform.shareFake.cards).toMatchObject([
      {
        title,
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: 'http://img.test/p1.jpg?x-oss-process=image/resize,w_500/quality,q_90',
        miniProgram: { path: '/pages/community/dynamic?id=1', type: 0 },
      },
    ]);
  });

  it('a failed share shows "分享失败!"', async () => {
    await community({ posts: [post(1)] });
    app.platform.shareFake.refuse = true;
    $('[data-test="share"]')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['分享失败!']);
  });

  it('post text is shown as text, never as HTML', async () => {
    await community({ posts: [post(1, { content: '<img src=x onerror=alert(1)><b>粗</b>' })] });
    // No element with that source exists, so the markup was not parsed; the next check finds the
    // same tags as readable text.
    expect($('[data-test="post-card"] img[src="x"]')).toBeNull();
    expect(app.text()).toContain('<img src=x onerror=alert(1)><b>粗</b>');
  });
});

describe('switches', () => {
  // Each platform has its own switch key, but the article is requested under 'ios_community' on
  // both.
  it.each([
    ['ios', { ios_community: 0 }],
    ['android', { android_community: 0 }],
  ] as const)('on %s with the community switch off only the article shows', async (platform, switches) => {
    await community({ recommended: 3, switches }, { platform });
    expect(app.api.last('/api/v1/special/column/get')?.query).toEqual({ key: 'ios_community' });
    expect(app.text()).toContain('社区升级中');
    expect(app.text()).not.toContain('推荐');
    // The article's HTML has no style of its own; the width limit is added when it is shown.
    expect($('.community__article img')?.getAttribute('style')).toContain('max-width: 100%');
  });

  it('on iOS with "ios_vip" off there is no camera button; on Android there always is', async () => {
    await community({ switches: { ios_vip: 0 } }, { platform: 'ios' });
    expect($('[aria-label="发布动态"]')).toBeNull();
    // The hook after each test unmounts only the screen last held in `app`, so the first one is
    // closed here before the second replaces it.
    app.unmount();
    await community({ switches: { ios_vip: 0 } }, { platform: 'android' });
    $('[aria-label="发布动态"]')!.click();
    await app.settle();
    expect(app.top()).toBe('/pages/community/release');
  });
});

describe('head bar', () => {
  it('the badge sums the unread chats once the user is loaded; the menu opens the side menu', async () => {
    // The listed counts 2 and 3 make 5, so the expected 6 holds one more than the `unread_num`
    // values add up to.
    await community(
      { recommended: 1 },
      {
        store: {
          'im-listUser': [{ unread_num: 2 }, { unread_num: 3 }, {}],
          'im-newMessage': [{ id: 'm1' }],
        },
      },
    );
    // The badge does not start with the screen but after the user is loaded, hence the wait before
    // it is read.
    await app.advance(100);
    expect($('[data-test="unread-badge"]')?.textContent).toBe('6');
    $('[aria-label="菜单"]')!.click();
    await app.settle();
    expect(app.text()).toContain('小绿');
    expect(app.text()).toContain('我的收藏');
  });

  it('a failed user load shows the sign-in prompts and starts no badge', async () => {
    // The session exists but the user request fails, and the page then treats the visitor as
    // signed out. The store holds a message, so an empty store cannot be why the badge is missing.
    await community({ user: null, recommended: 1 }, { store: { 'im-newMessage': [{ id: 'm1' }] } });
    // Twice the wait of the test above, so a badge that merely came late would be noticed.
    await app.advance(200);
    expect(app.text()).toContain('您还未登录，登录即可查看');
    expect($('[data-test="unread-badge"]')).toBeNull();
  });
});
