/*
 * Covers the two profile pages, another user's and one's own, which share the grid of posts and
 * the three counts. `server` registers the profile, the counts and both post queries, and `posts`
 * works out whichever page is asked for from a total. Tests set that total to steer paging,
 * replace single answers where they need a special case, and move between pages by taps and
 * `navigator`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from '@/core';
import { ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi, RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Follows and fans differ here from the 1 and 4 of the statistics answer, so the numbers on screen
 * show which source was used.
 */
const me = { userId: 7, nickname: '小绿', avatar: '', socialCount: 3, collectCount: 2, fansCount: 5 };
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  socialId: id,
  userId: 8,
  nickname: '阿青',
  avatar: 'ava-8.png',
  createTime: '2026-12-01 08:00',
  content: `动态${id}`,
  contentExt: '',
  upCount: 2,
  uptStatus: 0,
  ...extra,
});

/** `total` posts of one user, answering the pages asked for. */
const posts =
  (total: number, extra: Record<string, unknown> = {}) =>
  (req: RecordedRequest) => {
    // With 12 posts and a page size of 8, page 2 starts at 8 and has min(8, 12 - 8) = 4 posts,
    // numbered 9 to 12.
    const from = (Number(req.query.page) - 1) * Number(req.query.pageSize);
    // The lower bound of 0 matters past the end: page 3 would give 12 - 16 = -4, and becomes an
    // empty list.
    const n = Math.max(0, Math.min(Number(req.query.pageSize), total - from));
    return ok({ list: Array.from({ length: n }, (_, i) => post(from + i + 1, extra)), total });
  };

/**
 * Both post queries get the same answers, so a test has to look at the recorded request to tell
 * which one the page used.
 */
function server(total: number, api: FakeApi, extra: Record<string, unknown> = {}) {
  api
    .on('/user/api/v1/info/currentUserInfo', ok(me))
    .on(
      '/user/api/v1/user/social/user',
      ok({ userId: 8, nickname: '阿青', avatar: 'ava-8.png', collectStatus: 0 }),
    )
    .on(
      '/user/api/v1/user/social/statistics',
      ok({ userId: 8, socialCount: total, collectCount: 1, fansCount: 4 }),
    )
    .on('/user/api/v1/user/social/query', posts(total, extra))
    .on('/user/api/v1/social/query/mine', posts(total, extra))
    .on('/user/api/v1/social/follow', ok({ status: 1, count: 5 }));
}

const $ = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const grids = () => [...app.screen().querySelectorAll<HTMLElement>('[data-test="post-grid"]')];
/**
 * Opens the first post and comes back, which makes the page underneath visible again. The final
 * settle lets the request caused by the return finish.
 */
async function leaveAndReturn() {
  await app.tap('动态1');
  await navigator.back(1);
  await app.settle();
}

describe("another user's page", () => {
  it("shows profile, counts and posts; returning appends that user's next page", async () => {
    app = await openScreen('/pages/community/user_dynamic?userId=8', {
      signedIn: true,
      api: (api) => server(12, api),
    });
    expect(app.text()).toContain('阿青');
    // The pattern allows white space between number and label, so it does not depend on how the
    // markup splits them.
    expect(app.text()).toMatch(/12\s*动态\s*1\s*关注\s*4\s*粉丝/);
    expect(app.api.last('/user/api/v1/user/social/query')?.query).toEqual({
      createdUserId: '8',
      page: '1',
      pageSize: '8',
    });
    expect(grids()).toHaveLength(8);
    await leaveAndReturn();
    // The 4 posts of page 2 are added to the 8 already shown. Reloading page 1 instead would have
    // left 8.
    expect(grids()).toHaveLength(12);
    expect(app.text()).toContain('已经没有更多了~');
  });

  it("a post without pictures shows the author's avatar; with pictures, the first", async () => {
    app = await openScreen('/pages/community/user_dynamic?userId=8', {
      signedIn: true,
      api: (api) => {
        server(1, api);
        // `posts` gives each post the same extra fields, so a list mixing posts with and without
        // pictures is written out here. It replaces the answer set just before.
        api.on(
          '/user/api/v1/user/social/query',
          ok({ list: [post(1), post(2, { contentExt: 'p1.jpg,p2.jpg' })], total: 2 }),
        );
      },
    });
    expect(grids().map((g) => g.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://img.test/ava-8.png',
      'http://img.test/p1.jpg',
    ]);
  });

  it('the follow button toggles and reloads profile and counts', async () => {
    app = await openScreen('/pages/community/user_dynamic?userId=8', {
      signedIn: true,
      api: (api) => server(0, api),
    });
    // The new profile and counts are put in place after the page has loaded and before the tap, so
    // that the reload finds fans gone from 4 to 5 and the user followed.
    app.api.on(
      '/user/api/v1/user/social/user',
      ok({ userId: 8, nickname: '阿青', avatar: '', collectStatus: 1 }),
    );
    app.api.on(
      '/user/api/v1/user/social/statistics',
      ok({ userId: 8, socialCount: 0, collectCount: 1, fansCount: 5 }),
    );
    await app.tap('关注');
    // The followed user's id travels in the query, not in the body.
    expect(app.api.last('/user/api/v1/social/follow')?.query).toEqual({ followUserId: '8' });
    expect($('[data-test="follow"]')?.textContent?.trim()).toBe('已关注');
    expect(app.text()).toMatch(/5\s*粉丝/);
  });

  it('a user with no posts shows an empty grid without the end text', async () => {
    app = await openScreen('/pages/community/user_dynamic?userId=8', {
      signedIn: true,
      api: (api) => server(0, api),
    });
    expect(grids()).toHaveLength(0);
    // The list is complete here too, but the end text is held back when there is nothing above it.
    expect(app.text()).not.toContain('已经没有更多了~');
  });

  it('the chat button opens the chat with that user', async () => {
    app = await openScreen('/pages/community/user_dynamic?userId=8', {
      signedIn: true,
      api: (api) => server(0, api),
    });
    $('[aria-label="私信"]')!.click();
    await app.settle();
    // The chat route takes the user id under the name `username`.
    expect(app.stack().at(-1)).toBe('/pages/message/message_send?username=8');
  });
});

describe('own page', () => {
  it('shows the stored user, own posts, and the counts open the two lists', async () => {
    app = await openScreen('/pages/mine/mine_dynamic', {
      signedIn: true,
      store: { user: me },
      api: (api) => server(3, api),
    });
    expect(app.text()).toContain('小绿');
    // The 2 and 5 match the stored user, while the statistics answer would have given 1 and 4.
    expect(app.text()).toMatch(/3\s*动态\s*2\s*关注\s*5\s*粉丝/);
    // No user id is sent, unlike the query for another user's posts.
    expect(app.api.last('/user/api/v1/social/query/mine')?.query).toEqual({ page: '1', pageSize: '8' });
    expect(grids()).toHaveLength(3);
    await app.tap('粉丝');
    expect(app.top()).toBe('/pages/mine/mine_fans');
    // The edit button is on the own page, so the fans list has to be left before it can be tapped.
    await navigator.back(1);
    await app.settle();
    await app.tap('编辑资料');
    expect(app.top()).toBe('/pages/mine/mine_detail');
  });
});
