/*
 * Drives the post detail screen against a fake server and checks the requests it sends, its
 * toasts, its dialogs and the page left on top. `detail` opens the screen with the answers that
 * `server` registers and stores the result in the shared `app`, which the small query helpers read
 * at the moment they are called. They therefore work only after a screen has been opened. A test
 * changes the server's behaviour midway by registering a path again, and the newer answer then
 * counts. Delays are checked by advancing the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, openScreen, type OpenOptions, type TestApp } from '../../../test/kit';
import type { FakeApi, RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
// The optional call covers a test that fails before any screen was opened, when `app` is still
// undefined.
afterEach(() => app?.unmount());

/**
 * Ownership in these tests comes down to this id: a post or reply with user id 7 is the reader's
 * own, while the default 8 belongs to someone else.
 */
const me = { userId: 7, nickname: '小绿' };
/**
 * `extra` is spread last, so a test names only the fields it cares about and they win over the
 * defaults.
 */
const thePost = (extra: Record<string, unknown> = {}) => ({
  socialId: 12,
  userId: 8,
  nickname: '阿青',
  avatar: 'ava.png',
  createTime: '2026-12-01 08:00',
  content: '今天跑了五公里',
  contentExt: '',
  replyCount: 0,
  upCount: 4,
  uptStatus: 0,
  likeCount: 1,
  likeStatus: 0,
  collectStatus: 0,
  ...extra,
});
/**
 * The id also goes into the nickname and the text, so the replies can be told apart on screen. By
 * default the author is user 8, not the signed-in user.
 */
const reply = (id: number, extra: Record<string, unknown> = {}) => ({
  replyId: id,
  socialId: 12,
  replyUserId: 8,
  replyNickname: `评论者${id}`,
  replyAvatar: '',
  createTime: '12-01 09:00',
  content: `评论${id}`,
  ...extra,
});

interface Server {
  post?: Record<string, unknown>;
  replies?: Record<string, unknown>[];
}

/**
 * Returns a function instead of registering at once, because the fake api exists only when the
 * screen is being opened.
 */
function server(s: Server) {
  return (api: FakeApi) => {
    const replies = s.replies ?? [];
    api
      .on('/user/api/v1/info/currentUserInfo', ok(me))
      .on('/user/api/v1/user/social/details', ok(s.post ?? thePost()))
      .on('/user/api/v1/user/social/reply/query', (req: RecordedRequest) => {
        // Query values arrive as text and pages count from 1. Page 2 of size 10 starts at index
        // 10, so 15 replies give the five from index 10 to 14, while `total` stays 15 on both
        // pages.
        const from = (Number(req.query.page) - 1) * Number(req.query.pageSize);
        return ok({ list: replies.slice(from, from + Number(req.query.pageSize)), total: replies.length });
      })
      .on('/user/api/v1/user/msg/check', ok())
      .on('/user/api/v1/user/social/reply/add', ok())
      .on('/user/api/v1/user/social/reply/delete', ok())
      .on('/user/api/v1/social/delete', ok())
      .on('/user/api/v1/social/up', ok({ status: 1, count: 5 }))
      .on('/user/api/v1/social/like', ok({ status: 1, count: 2 }))
      .on('/user/api/v1/social/follow', ok({ status: 1, count: 1 }));
  };
}

/**
 * `options` is spread last and replaces whole entries: passing `api` here would drop the answers
 * built from `s`. The page listed in `below` gives the screen somewhere to go back to.
 */
async function detail(s: Server = {}, options: OpenOptions = {}) {
  app = await openScreen('/pages/community/dynamic?id=12', {
    signedIn: true,
    store: { user: me },
    below: ['/pages/community/community'],
    api: (api) => {
      // The feed page underneath gets an empty list, so nothing from it can be mistaken for the
      // post under test.
      api.on('/user/api/v1/user/social/query', ok({ list: [], total: 0 }));
      server(s)(api);
    },
    ...options,
  });
  return app;
}

/**
 * Looks inside the current screen only. The picture preview is therefore searched for through
 * `document` instead.
 */
const $ = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...app.screen().querySelectorAll<HTMLElement>(selector)];
const replyPages = () => app.api.calls('/user/api/v1/user/social/reply/query').map((r) => r.query.page);
/**
 * Reports the bottom reached on the top page, then settles so that a page request triggered by it
 * has been answered before the caller checks anything.
 */
const reachBottom = async () => {
  const { navigator } = await import('@/core');
  navigator.reachBottom(navigator.top()!);
  await app.settle();
};

describe('post detail', () => {
  it('loads the post and the first reply page, and titles itself after 100 ms', async () => {
    await detail({ replies: [reply(1)] });
    expect(app.api.last('/user/api/v1/user/social/details')?.query).toEqual({ socialId: '12' });
    // The empty filters are part of the request that `createReplies` builds, so the exact
    // comparison also fails if one of them is left out.
    expect(app.api.last('/user/api/v1/user/social/reply/query')?.query).toEqual({
      socialId: '12',
      page: '1',
      pageSize: '10',
      beReplyUserId: '',
      replyStatus: '',
      replyUserId: '',
    });
    expect(app.text()).toContain('今天跑了五公里');
    expect(app.text()).toContain('最新评论(1)');
    // The title is set by a timer of `TITLE_DELAY_MS`, so it can be read only once the clock has
    // moved on by 100 ms.
    await app.advance(100);
    expect(document.querySelector('.tvn-system-bar__title')?.textContent).toBe('动态详情');
  });

  // `contentExt` holds the pictures as one comma-separated text: empty means none, and
  // "a.jpg,b.jpg" means two. A null layout marks the row that expects no picture area at all.
  it.each([
    ['no pictures: no picture area', '', null, 0],
    ['one picture alone', 'a.jpg', 'post-pictures--one', 1],
    ['two pictures as a grid', 'a.jpg,b.jpg', 'post-pictures--grid', 2],
  ])('%s', async (_case, contentExt, layout, count) => {
    await detail({ post: thePost({ contentExt }) });
    const area = $('[data-test="post-pictures"]');
    if (layout === null) expect(area).toBeNull();
    else
      expect([area?.classList.contains(layout), area?.querySelectorAll('img').length]).toEqual([true, count]);
  });

  it('tapping a picture opens the full-screen preview over all pictures at the tapped one', async () => {
    // Covers three kinds of entry: a bare name gets the image host in front, a full https address
    // stays as it is, and the script address is dropped. Two of the three remain, which is why the
    // preview later reads "2 / 2".
    await detail({ post: thePost({ contentExt: 'a.jpg,https://cdn.test/b.jpg,javascript:alert(1)' }) });
    const pictures = [...app.screen().querySelectorAll<HTMLImageElement>('[data-test="post-pictures"] img')];
    // the script address is not shown at all
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'http://img.test/a.jpg',
      'https://cdn.test/b.jpg',
    ]);
    pictures[1].click();
    // The preview appears some time after the click, so the test polls for it with a generous
    // limit instead of checking once.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull(), {
      timeout: 10_000,
    });
    await app.settle();
    const shown = [...document.querySelectorAll<HTMLImageElement>('.van-image-preview img')].map((i) =>
      i.getAttribute('src'),
    );
    // Order and additional images do not matter here; the index text below pins which picture is
    // open.
    expect(shown).toEqual(expect.arrayContaining(['http://img.test/a.jpg', 'https://cdn.test/b.jpg']));
    expect(document.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2');
    // inside the app's column, so that a wide window shows it over the app only
    expect(document.querySelector('.van-image-preview')?.closest('.tvn-shell')).not.toBeNull();
  });

  // The edge case of a last page that is exactly full: its length alone does not show that the
  // list has ended, but the total of 10 does.
  it('ten replies of ten end the list; reaching the end then asks nothing', async () => {
    await detail({ replies: Array.from({ length: 10 }, (_, i) => reply(i + 1)) });
    expect($$('[data-test="reply"]')).toHaveLength(10);
    await reachBottom();
    expect(replyPages()).toEqual(['1']);
    expect(app.text()).toContain('已经没有更多了~');
  });

  it('deleting a reply reloads from the first page, so later pages go until scrolled to again', async () => {
    // Only the first reply belongs to user 7, so there is a single "删除" on the screen for the tap
    // to find.
    const replies = Array.from({ length: 15 }, (_, i) => reply(i + 1, i === 0 ? { replyUserId: 7 } : {}));
    await detail({ replies });
    await reachBottom();
    expect($$('[data-test="reply"]')).toHaveLength(15);
    await app.tap('删除');
    expect(app.dialogs).toEqual([{ title: '删除评论', content: '确认删除评论？' }]);
    expect(app.api.last('/user/api/v1/user/social/reply/delete')?.body).toEqual({ replyId: '1' });
    expect(app.toasts).toContain('删除评论成功!');
    // The fake delete leaves its list untouched and page 1 still answers ten replies. The drop
    // from 15 to 10 therefore comes from starting over at page 1, not from the removed reply.
    expect(replyPages()).toEqual(['1', '2', '1']);
    expect($$('[data-test="reply"]')).toHaveLength(10);
  });

  it('per reply "删除" for own replies and the report icon for others, never both', async () => {
    // The second id is 57 so that the report route can be recognised as carrying the reply's id
    // and not the post's 12.
    await detail({ replies: [reply(1, { replyUserId: 7 }), reply(57)] });
    const [own, other] = $$('[data-test="reply"]');
    expect([own.textContent?.includes('删除'), !!own.querySelector('[data-test="report-reply"]')]).toEqual([
      true,
      false,
    ]);
    expect(other.textContent?.includes('删除')).toBe(false);
    (other.querySelector('[data-test="report-reply"]') as HTMLElement).click();
    await app.settle();
    expect(app.stack().at(-1)).toBe('/pages/index/accusation?type=2&id=57');
  });

  it('the own post shows "删除" and neither follow nor report; others the reverse', async () => {
    await detail({ post: thePost({ userId: 7 }) });
    expect($('.post-card__delete')?.textContent?.trim()).toBe('删除');
    expect($('[data-test="follow"]')).toBeNull();
    expect($('[data-test="report"]')).toBeNull();
    // The first screen has to go before the second opens, because `afterEach` unmounts only the
    // one `app` holds last.
    app.unmount();
    await detail();
    expect($('.post-card__delete')).toBeNull();
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('关注');
    expect($('[data-test="report"]')).not.toBeNull();
  });

  it('deleting the own post asks, toasts and goes back 200 ms later', async () => {
    await detail({ post: thePost({ userId: 7 }) });
    await app.tap('删除');
    expect(app.dialogs).toEqual([{ title: '删除动态', content: '确认删除动态？' }]);
    expect(app.api.last('/user/api/v1/social/delete')?.body).toEqual({ socialId: '12' });
    expect(app.toasts).toEqual(['删除动态成功!']);
    // Stopping at 199 ms and then adding 1 pins `BACK_AFTER_DELETE_MS` from both sides: a shorter
    // delay fails the first check, a longer one the second.
    await app.advance(199);
    expect(app.top()).toBe('/pages/community/dynamic');
    await app.advance(1);
    expect(app.top()).toBe('/pages/community/community');
  });

  // `postGone` counts both not-found and bad-request as a missing post, so the first two rows end
  // alike, though the malformed id shows the server's own message first. In the last row the
  // server would answer with a valid post, so only the absent id can lead to the message.
  it.each([
    [
      'a deleted post',
      '/pages/community/dynamic?id=12',
      fail(404, '动态不存在或已删除'),
      ['动态不存在或已删除'],
    ],
    [
      'a malformed id',
      '/pages/community/dynamic?id=x',
      fail(400, 'socialId 格式不正确'),
      ['socialId 格式不正确', '动态不存在或已删除'],
    ],
    ['no id', '/pages/community/dynamic', ok(thePost()), ['动态不存在或已删除']],
  ])(
    '%s says "动态不存在或已删除" with no live buttons and goes back',
    async (_case, path, answer, toasts) => {
      app = await openScreen(path, {
        signedIn: true,
        store: { user: me },
        below: ['/pages/community/community'],
        api: (api) => {
          api.on('/user/api/v1/user/social/query', ok({ list: [], total: 0 }));
          server({})(api);
          // Registered after `server`, which has already set the same path, so this answer
          // replaces the default post.
          api.on('/user/api/v1/user/social/details', answer);
        },
      });
      expect(app.toasts).toEqual(toasts);
      expect(app.text()).toContain('动态不存在或已删除');
      expect($$('.dynamic button')).toEqual([]);
      expect($('input')).toBeNull();
      // One second is an upper bound for the way back, not a check of the exact delay.
      await app.advance(1000);
      expect(app.top()).toBe('/pages/community/community');
    },
  );

  it('cancelling the delete sends nothing', async () => {
    // `confirms` supplies the answer to the dialog; false stands for cancel.
    await detail({ post: thePost({ userId: 7 }) }, { confirms: [false] });
    await app.tap('删除');
    expect(app.api.calls('/user/api/v1/social/delete')).toEqual([]);
  });
});

describe('replying', () => {
  it('typing replaces share by "发送"; emptying the field brings share back', async () => {
    await detail();
    expect($('[data-test="share"]')).not.toBeNull();
    await app.type('添加评论…', '加油');
    expect($('[data-test="share"]')).toBeNull();
    expect(app.text()).toContain('发送');
    // Typing sets the whole value instead of appending, so empty text clears the field.
    await app.type('添加评论…', '');
    expect($('[data-test="share"]')).not.toBeNull();
  });

  it('a reply passes the check, is added, toasts, empties the field and reloads the replies', async () => {
    await detail();
    await app.type('添加评论…', '加油');
    await app.tap('发送');
    expect(app.api.last('/user/api/v1/user/msg/check')?.body).toEqual({ msg: '加油' });
    expect(app.api.last('/user/api/v1/user/social/reply/add')?.body).toEqual({
      content: '加油',
      socialId: '12',
      replyId: '',
      replyUserId: '',
    });
    expect(app.toasts).toEqual(['评论成功!']);
    expect(($('input[placeholder="添加评论…"]') as HTMLInputElement).value).toBe('');
    // The second "1" is the reload after the reply was added. It starts from the first page again.
    expect(replyPages()).toEqual(['1', '1']);
  });

  it('a text the check refuses is neither added nor cleared', async () => {
    await detail();
    // Set after opening and before sending, so only the check is refused while the add would still
    // succeed. Its absence below thus comes from the check.
    app.api.on('/user/api/v1/user/msg/check', fail(400, '内容含有违规词“赌博”，请修改后再发布'));
    await app.type('添加评论…', '一起赌博');
    await app.tap('发送');
    expect(app.toasts).toEqual(['内容含有违规词“赌博”，请修改后再发布']);
    expect(app.api.calls('/user/api/v1/user/social/reply/add')).toEqual([]);
    expect(($('input[placeholder="添加评论…"]') as HTMLInputElement).value).toBe('一起赌博');
  });

  it('collect reloads the post so the mark and count come from the server', async () => {
    await detail();
    app.api.on('/user/api/v1/user/social/details', ok(thePost({ uptStatus: 1, upCount: 5 })));
    $('[data-test="up"]')!.click();
    await app.settle();
    // The answer to the tap carries the count 5 as well, so the displayed number alone would not
    // prove a reload. The second details request does.
    expect(app.api.calls('/user/api/v1/user/social/details')).toHaveLength(2);
    expect([
      $('[data-test="up"]')!.getAttribute('aria-pressed'),
      $('[data-test="up"]')!.textContent?.trim(),
    ]).toEqual(['true', '5']);
  });

  it('a like on a post deleted meanwhile says "动态不存在或已删除" and goes back', async () => {
    await detail();
    app.api.on('/user/api/v1/social/like', fail(404, '动态不存在或已删除'));
    $('[data-test="like"]')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['动态不存在或已删除']);
    // The button goes away along with the post, so it cannot be pressed again while the screen
    // waits to go back.
    expect($('[data-test="like"]')).toBeNull();
    await app.advance(1000);
    expect(app.top()).toBe('/pages/community/community');
  });

  it('a failed share shows "分享失败!"', async () => {
    await detail();
    app.platform.shareFake.refuse = true;
    $('[data-test="share"]')!.click();
    await app.settle();
    expect(app.toasts).toEqual(['分享失败!']);
  });
});
