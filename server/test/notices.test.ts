/*
 * Tests what a user is told about: system notices, and what other users did to their posts and
 * account. The first group writes notices straight to the repository and reads them back in pages.
 * The second lets three members act on each other through the routes and follows the unread
 * counters. Opening a list resets its own counter, so the order of the calls in that long test
 * matters: a count is read before and after each list.
 */
import {
  ApiCode,
  type SocialReply,
  type SocialUnread,
  type SystemNotice,
  type UpNotice,
} from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, testApp } from './helpers.js';
import { api, member } from './social-helpers.js';

const NOTICES = '/user/api/v1/user/message/query';
const UNREAD = '/user/api/v1/social/unread';
const BE_UP = '/user/api/v1/social/my/be/up';
const REPLIES_MINE = '/user/api/v1/user/social/reply/query/mine';
const FANS = '/user/api/v1/social/my/fans';
/**
 * The list routes are sent their filter fields even when unused; empty strings stand for no
 * filter.
 */
const EMPTY_LIST_FIELDS = { beUserId: '', keyword: '', userId: '' };
const EMPTY_REPLY_FIELDS = { beReplyUserId: '', keyword: '', replyStatus: '', replyUserId: '', socialId: '' };

type Page<T> = { list: T[]; total: number };

describe('system notices', () => {
  it("lists the notices to everyone and the user's own, newest first, in pages", async () => {
    const { app, clock } = await testApp();
    const a = api(app);
    const [alice, bob] = [await member(app, '阿安'), await member(app, '小北')];
    const now = clock.now();
    // Adds a notice dated some minutes back. Without a userId it goes to everyone, with one only
    // to that user.
    const add = (title: string, minutesAgo: number, userId: number | null = null) =>
      app.repos.notices.addSystemNotice({
        user_id: userId,
        title,
        content: `<p>${title}</p><img src="leader.png">`,
        created_at: now - minutesAgo * 60_000,
      });
    await add('老通知', 30);
    await add('给阿安', 20, alice.id);
    await add('给小北', 10, bob.id);
    await add('新通知', 5);

    // Reads one page of the notice list as the given user; page numbers start at 1.
    const page = (who: typeof alice, p: number, pageSize: number) =>
      a.data<Page<SystemNotice>>(a.get(NOTICES, { page: p, pageSize }, who));
    const first = await page(alice, 1, 2);
    // The total counts what this user may see over the pages together: two common notices and her
    // own, but not the one for the other user.
    expect(first.total).toBe(3);
    expect(first.list.map((n) => n.title)).toEqual(['新通知', '给阿安']);
    expect(first.list[0]).toEqual({
      title: '新通知',
      content: '<p>新通知</p><img src="leader.png">',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Three notices in pages of two leave one for the second page.
    expect((await page(alice, 2, 2)).list.map((n) => n.title)).toEqual(['老通知']);
    expect((await page(bob, 1, 10)).list.map((n) => n.title)).toEqual(['新通知', '给小北', '老通知']);
  });

  it.each([NOTICES, UNREAD, REPLIES_MINE])('%s needs a session', async (url) => {
    const { app } = await testApp();
    // The envelope is read directly here, since a refusal is the expected answer.
    expect(envelope(await api(app).get(url, {})).code).toBe(ApiCode.sessionExpired);
  });
});

describe('social notifications', () => {
  it('counts what others did to the user, lists it only for the owner and marks it seen', async () => {
    const { app } = await testApp();
    const a = api(app);
    // Three members are needed so that one can act on another while the third shows that nothing
    // leaks.
    const [alice, bob, carol] = [
      await member(app, '阿安'),
      await member(app, '小北'),
      await member(app, '丙丙'),
    ];
    // The returned post ids are what the likes and replies below refer to.
    const post = await a.publish(alice, '今天跑了五公里');
    const bobsPost = await a.publish(bob, '早餐');
    await a.data(a.post('/user/api/v1/social/up', { socialId: post }, bob));
    await a.data(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '加油', socialId: post, replyId: '', replyUserId: '' },
        bob,
      ),
    );
    await a.data(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '厉害', socialId: post, replyId: '', replyUserId: '' },
        carol,
      ),
    );
    // Her own reply and collection of her own post are nothing to notify.
    await a.data(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '谢谢', socialId: post, replyId: '', replyUserId: '' },
        alice,
      ),
    );
    // Following is a GET that changes state. It is the only action here that feeds unCollectCount.
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: alice.id }, carol));
    // Alice's doings on Bob's post are Bob's.
    await a.data(a.post('/user/api/v1/social/up', { socialId: bobsPost }, alice));

    // Reading the counters does not mark anything as seen, so it can be repeated between the
    // steps.
    const unread = (who: typeof alice) => a.data<SocialUnread>(a.get(UNREAD, {}, who));
    // One like by Bob, a reply each from Bob and Carol, and Carol as follower. Alice's own reply
    // would make it three if it were counted.
    expect(await unread(alice)).toEqual({ upCount: 1, unReplyCount: 2, unCollectCount: 1 });
    expect(await unread(bob)).toEqual({ upCount: 1, unReplyCount: 0, unCollectCount: 0 });
    expect(await unread(carol)).toEqual({ upCount: 0, unReplyCount: 0, unCollectCount: 0 });

    // Opening this list is itself a step of the test, because it clears upCount.
    const ups = await a.data<Page<UpNotice>>(
      a.post(BE_UP, { ...EMPTY_LIST_FIELDS, page: 1, pageSize: 10 }, alice),
    );
    expect(ups).toEqual({
      list: [
        {
          userId: bob.id,
          nickname: '小北',
          avatar: 'social/小北.png',
          createTime: expect.any(String),
          socialId: post,
        },
      ],
      total: 1,
    });
    // Only the counter of the opened list drops; replies and followers are still unseen.
    expect(await unread(alice)).toEqual({ upCount: 0, unReplyCount: 2, unCollectCount: 1 });

    // A page size of 1 with two replies waiting tests what happens to the one that is not on the
    // page.
    const replies = await a.data<Page<SocialReply>>(
      a.get(REPLIES_MINE, { ...EMPTY_REPLY_FIELDS, page: 1, pageSize: 1 }, alice),
    );
    expect(replies.total).toBe(2);
    // Newest first, so the later reply by Carol is the one shown.
    expect(replies.list.map((r) => [r.replyNickname, r.content, r.socialId])).toEqual([
      ['丙丙', '厉害', post],
    ]);
    // The counter goes from 2 to 0 although one reply was returned: opening the list marks the
    // rest as seen too.
    expect(await unread(alice)).toEqual({ upCount: 0, unReplyCount: 0, unCollectCount: 1 });

    // the followers list is the new-follower notices' list: opening it marks them seen
    const fans = await a.data<Page<unknown>>(a.post(FANS, { page: 1, pageSize: 10, keyword: '' }, alice));
    expect(fans.total).toBe(1);
    expect(await unread(alice)).toEqual({ upCount: 0, unReplyCount: 0, unCollectCount: 0 });

    // Carol's lists hold nothing of Alice's.
    expect(await a.data(a.post(BE_UP, { ...EMPTY_LIST_FIELDS, page: 1, pageSize: 10 }, carol))).toEqual({
      list: [],
      total: 0,
    });
    expect(
      await a.data(a.get(REPLIES_MINE, { ...EMPTY_REPLY_FIELDS, page: 1, pageSize: 10 }, carol)),
    ).toEqual({ list: [], total: 0 });

    // Undone, it is gone from the list and the count.
    await a.data(a.post('/user/api/v1/social/up', { socialId: bobsPost }, alice));
    expect(await unread(bob)).toEqual({ upCount: 0, unReplyCount: 0, unCollectCount: 0 });
  });
});
