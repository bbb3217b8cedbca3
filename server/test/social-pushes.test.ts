/*
 * Checks that a reply, a collection and a follow each leave one push for the post's author, titled
 * with the actor's nickname. Each case runs its action against an app of its own and then reads
 * the whole push table, so a push too many fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from './helpers.js';
import { api, member, type Member } from './social-helpers.js';

describe('community pushes', () => {
  it.each<
    [string, (a: ReturnType<typeof api>, actor: Member, post: number, author: Member) => unknown, string]
  >([
    [
      'a reply',
      (a, actor, post) =>
        a.post('/user/api/v1/user/social/reply/add', { content: '加油', socialId: post }, actor),
      '小林评论了你的动态',
    ],
    [
      'a collection',
      (a, actor, post) => a.post('/user/api/v1/social/up', { socialId: post }, actor),
      '小林收藏了你的动态',
    ],
    [
      'a follow',
      (a, actor, _post, author) => a.get('/user/api/v1/social/follow', { followUserId: author.id }, actor),
      '小林关注了你',
    ],
  ])('name the actor by nickname after %s, and none after one’s own', async (_case, act, title) => {
    const { app } = await testApp();
    const a = api(app);
    const author = await member(app, '作者');
    const actor = await member(app, '小林');
    const post = await a.publish(author, '今天称重');
    await a.data(act(a, actor, post, author) as never);
    // The actor also replies to their own post; the single row expected below shows that this adds
    // no push.
    const own = await a.publish(actor, '我的动态');
    await a.data(a.post('/user/api/v1/user/social/reply/add', { content: '自己', socialId: own }, actor));
    const pushes = await app.repos.db.selectFrom('push_messages').select(['receiver_id', 'title']).execute();
    expect(pushes).toEqual([{ receiver_id: author.id, title }]);
  });
});
