/*
 * Drives the community routes through publishing, reading, toggling, replying, reporting and
 * deleting. Tests act as one member and often read back as another, because marks such as
 * likeStatus belong to the reader while counts belong to the post. a.data yields the payload of an
 * answer, and envelope exposes the code and message, which the refusal tests compare. The like,
 * collect and follow routes are toggles, so a second identical call undoes the first. Some tests
 * read or change rows through app.repos directly instead of through a route.
 */
import { ApiCode, type SocialPost, type SocialReply } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { envelope, signIn, testApp } from './helpers.js';
import { api, member, type Member } from './social-helpers.js';
import { MSG_NOT_YOUR_PICTURE } from '../src/routes/social.js';

const FEED = '/user/api/v1/user/social/query';
const DETAILS = '/user/api/v1/user/social/details';
const REPLIES = '/user/api/v1/user/social/reply/query';
const STATS = '/user/api/v1/user/social/statistics';

/**
 * Members are created one after another, so members[i] carries names[i] and tests can destructure
 * them in that order. The clock is handed out as well, so that a test can set the times of its
 * posts apart.
 */
async function community(names = ['阿安', '小北', '丙丙']) {
  const { app, clock } = await testApp();
  const members: Member[] = [];
  for (const name of names) members.push(await member(app, name));
  return { app, clock, a: api(app), members };
}

/**
 * The total counts the whole list behind a query, not the entries on this page; the paging tests
 * below rely on that difference.
 */
type Page<T> = { list: T[]; total: number };

describe('publishing and the feed', () => {
  it('publishes a post with uploaded pictures that another user sees, follows and finds', async () => {
    const { app } = await testApp();
    const a = api(app);
    // Two real sign-ins, as the journey does it.
    const alice = { ...(await signIn(app, '13811110001')), token: '' };
    // signIn answers a tokenId while the client helper takes a member with a token, so the value
    // is copied across. The ids are turned into numbers because the feed is compared with a
    // numeric userId below.
    alice.token = alice.tokenId;
    const bob = { ...(await signIn(app, '13811110002')), token: '' };
    bob.token = bob.tokenId;
    const aliceMember = { id: Number(alice.userId), token: alice.token };
    const bobMember = { id: Number(bob.userId), token: bob.token };

    const pictures = [await a.upload(aliceMember), await a.upload(aliceMember)];
    await a.data(a.post('/user/api/v1/user/msg/check', { msg: '今天跑了五公里' }, aliceMember));
    for (const url of pictures) await a.data(a.post('/user/api/v1/user/url/check', { url }, aliceMember));
    const socialId = await a.publish(aliceMember, '今天跑了五公里', pictures);

    const feed = await a.data<Page<SocialPost>>(
      a.get(FEED, { keyword: '', page: 1, pageSize: 8 }, bobMember),
    );
    expect(feed.total).toBe(1);
    // The whole object is compared, so a field that appears or changes fails here. Nickname and
    // avatar are blank because these accounts never filled in a profile, and contentExt is the two
    // references joined by a comma in the order given.
    expect(feed.list[0]).toEqual({
      socialId,
      userId: aliceMember.id,
      nickname: '',
      avatar: '',
      createTime: '2025-05-20 10:00:00',
      content: '今天跑了五公里',
      contentExt: pictures.join(','),
      replyCount: 0,
      upCount: 0,
      uptStatus: 0,
      likeCount: 0,
      likeStatus: 0,
      collectStatus: 0,
    });
    // 关注 shows nothing until Bob follows Alice, then her post, marked as followed.
    const followed = () =>
      a.data<Page<SocialPost>>(a.get(FEED, { page: 1, pageSize: 8, type: 1 }, bobMember));
    expect(await followed()).toEqual({ list: [], total: 0 });
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: aliceMember.id }, bobMember));
    // collectStatus tells whether the reader follows the author, not whether they collected the
    // post: it is 1 here although Bob collected nothing. The mark for collecting is uptStatus.
    expect((await followed()).list.map((p) => [p.socialId, p.collectStatus])).toEqual([[socialId, 1]]);
    // The search ignores letter case and takes "%" literally.
    const search = (keyword: string) =>
      a
        .data<Page<SocialPost>>(a.get(FEED, { keyword, page: 1, pageSize: 8 }, bobMember))
        .then((p) => p.total);
    // The only post so far holds no percent sign. Passed on as an SQL wildcard, "%" would match it
    // and answer 1 instead of 0.
    expect([await search('五公里'), await search('十公里'), await search('%')]).toEqual([1, 0, 0]);
    await a.publish(aliceMember, '早餐 Ｏａｔｍｅａｌ 100%');
    // The post has the word in full-width letters, yet both plain spellings find it, so letter
    // width is folded as well as case. The last search must answer 0: an underscore read as a
    // wildcard would match the "00" in "100%".
    expect([await search('oat'), await search('OATMEAL'), await search('100%'), await search('0_')]).toEqual([
      1, 1, 1, 0,
    ]);
  });

  // Each row breaks one rule while the other fields stay valid. The listed word is split by a
  // space and is still found, 2001 is one character past the limit, and the last reference has a
  // plausible path but no upload behind it.
  it.each([
    ['a listed word', { content: '一起来赌 博吧' }, '内容含有违规词“赌博”，请修改后再发布'],
    ['blank text', { content: '   ' }, '请输入动态内容'],
    ['text over 2000 characters', { content: '好'.repeat(2001) }, '内容不能超过2000个字符'],
    [
      'a picture from elsewhere',
      { content: '晚餐', contentExt: 'https://evil.example/x.png' },
      '图片未通过审核：只能使用本站上传的图片',
    ],
    [
      'a picture never uploaded',
      { content: '晚餐', contentExt: `app/dynamic/${'a'.repeat(32)}.png` },
      '图片未通过审核：只能使用本站上传的图片',
    ],
  ])('refuses %s and stores nothing', async (_label, fields, msg) => {
    const { a, members } = await community(['阿安']);
    const res = await a.post(
      '/user/api/v1/social/add',
      { contentExt: '', replyCount: '', upCount: '', ...fields },
      members[0],
    );
    expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, msg });
    // A refusal alone would not show that nothing was written, so the feed is read back and must
    // be empty.
    const feed = await a.data<Page<SocialPost>>(a.get(FEED, { page: 1, pageSize: 8 }, members[0]));
    expect(feed.total).toBe(0);
  });

  it('finds posts by the characters they hold, whole keywords only, and no longer a deleted one', async () => {
    const { a, members } = await community(['阿安']);
    const [me] = members;
    const first = await a.publish(me, '晨跑五公');
    await a.publish(me, '公里数 Ｒｕｎ\n第二行');
    const found = async (keyword: string) =>
      (await a.data<Page<SocialPost>>(a.get(FEED, { keyword, page: 1, pageSize: 8 }, me))).list.map(
        (p) => p.content,
      );
    // Results are listed newest first, so the second post comes before the first when both match.
    // The keyword "run" finds full-width letters, and "数 r" shows that a plain space inside a
    // keyword counts as a character to match.
    const table: Array<[string, string[]]> = [
      ['公', ['公里数 Ｒｕｎ\n第二行', '晨跑五公']],
      ['五公', ['晨跑五公']],
      // Both pairs are in some post, but no post holds the whole keyword.
      ['五公里', []],
      // A pair that no post holds: nothing to check.
      ['跑公', []],
      ['run', ['公里数 Ｒｕｎ\n第二行']],
      ['数 r', ['公里数 Ｒｕｎ\n第二行']],
      // No match across a line break.
      ['n第', []],
    ];
    for (const [keyword, expected] of table) expect(await found(keyword), keyword).toEqual(expected);
    await a.data(a.del('/user/api/v1/social/delete', { socialId: first }, me));
    // The keyword found this post before the delete, so an empty answer shows that the search
    // drops deleted posts too.
    expect(await found('五公')).toEqual([]);
  });

  it("refuses a picture another user uploaded, by name or by address, and publishes one's own", async () => {
    const { a, members } = await community(['阿安', '阿宝']);
    const [author, owner] = members;
    const theirs = await a.upload(owner);
    // Both spellings name the same uploaded file. Testing the bare reference only would leave open
    // whether a full address gets past the ownership rule.
    for (const contentExt of [theirs, `http://localhost:80/img/${theirs}`]) {
      const res = await a.post('/user/api/v1/social/add', { content: '晚餐', contentExt }, author);
      expect(envelope(res)).toMatchObject({ code: ApiCode.badRequest, msg: MSG_NOT_YOUR_PICTURE });
    }
    // This is read before the author's own picture is published, so 0 means that neither refused
    // attempt left a post behind.
    expect((await a.data<Page<SocialPost>>(a.get(FEED, { page: 1, pageSize: 8 }, author))).total).toBe(0);
    const own = await a.upload(author);
    await a.publish(author, '晚餐', [own]);
  });

  it('accepts 9 pictures (also as full addresses on this host) and refuses 10', async () => {
    const { a, members } = await community(['阿安']);
    const [me] = members;
    const refs: string[] = [];
    for (let i = 0; i < 10; i++) refs.push(await a.upload(me));
    // All ten references are real uploads by this member, so the count is the only thing left to
    // refuse.
    const tooMany = await a.post(
      '/user/api/v1/social/add',
      { content: '十张', contentExt: refs.join(','), upCount: '' },
      me,
    );
    expect(envelope(tooMany)).toMatchObject({ code: ApiCode.badRequest, msg: '最多只能发布9张图片' });
    // Only the first reference is turned into a full address, which makes the list a mix of both
    // forms. The stored value must still equal the nine bare references in their original order.
    const given = refs.slice(0, 9).map((ref, i) => (i === 0 ? `http://localhost:80/img/${ref}` : ref));
    const id = await a.publish(me, '九张', given);
    const post = await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, me));
    // Stored as references on the image host, whatever form they came in.
    expect(post.contentExt).toBe(refs.slice(0, 9).join(','));
  });

  // Each list holds the same 20 posts, so each is paged alike: its total on every page, the last
  // page part full and a page past the end empty.
  it.each([
    ['推荐', {}],
    ['关注', { type: 1 }],
    ['one user', { createdUserId: 'author' }],
    ['one character', { keyword: '打' }],
    ['two characters', { keyword: '打卡' }],
    ['a longer keyword', { keyword: '条打卡' }],
    ['a keyword among one user', { keyword: '条打卡', createdUserId: 'author' }],
  ])('pages %s newest first with the total of the whole list', async (_name, query) => {
    const { a, clock, members } = await community(['阿安', '小北']);
    const [author, reader] = members;
    for (let i = 1; i <= 20; i++) {
      await a.publish(author, `第${i}条打卡`);
      // Moving the clock one second per post gives each its own creation time, so that newest
      // first has one clear answer.
      clock.advance(1000);
    }
    // The follow is needed for the 关注 row, which would otherwise be empty; the other rows hold the
    // same 20 posts with or without it.
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: author.id }, reader));
    // The table is built before any member exists, so 'author' is only a marker there and is
    // replaced by the real id here. For rows without createdUserId the condition is false, and
    // spreading false adds no field. A row's own keyword overrides the blank one because it is
    // spread later.
    const params = { keyword: '', ...query, ...('createdUserId' in query && { createdUserId: author.id }) };
    const page = (n: number) =>
      a.data<Page<SocialPost>>(a.get(FEED, { ...params, page: n, pageSize: 8 }, reader));
    // With 20 posts and 8 to a page, page 1 holds posts 20 to 13, page 3 starts at the 17th entry
    // and holds the last four, and page 4 would start at the 25th, so it is empty.
    const pages = [await page(1), await page(3), await page(4)];
    expect(pages.map((p) => p.total)).toEqual([20, 20, 20]);
    expect(pages[0].list.map((p) => p.content)).toEqual(
      [20, 19, 18, 17, 16, 15, 14, 13].map((i) => `第${i}条打卡`),
    );
    expect(pages[1].list.map((p) => p.content)).toEqual([4, 3, 2, 1].map((i) => `第${i}条打卡`));
    expect(pages[2].list).toEqual([]);
  });

  // The same lists in youth mode hold the posts suitable for minors only (the even ones here).
  it.each([
    ['推荐', {}],
    ['one user', { createdUserId: 'author' }],
    ['two characters', { keyword: '打卡' }],
    ['a longer keyword', { keyword: '条打卡' }],
    ['a keyword among one user', { keyword: '打卡', createdUserId: 'author' }],
  ])('pages %s in youth mode with the total of the posts for minors', async (_name, query) => {
    const { app, a, clock, members } = await community(['阿安', '少年']);
    const [author, youth] = members;
    for (let i = 1; i <= 20; i++) {
      const id = await a.publish(author, `第${i}条打卡`);
      // The flag is written straight to the table for even i, which marks 10 of the 20 posts. The
      // unmarked ones must then be missing from the lists and from the totals alike.
      if (i % 2 === 0)
        await app.repos.db.updateTable('social_posts').set({ minor_safe: 1 }).where('id', '=', id).execute();
      clock.advance(1000);
    }
    // Youth mode is switched on for the reader, not for the author, so it is the reader's setting
    // that narrows the lists.
    await a.data(a.post('/user/api/v1/info/youth/config/setting', { youthMode: 1 }, youth));
    const params = { keyword: '', ...query, ...('createdUserId' in query && { createdUserId: author.id }) };
    const page = (n: number) =>
      a.data<Page<SocialPost>>(a.get(FEED, { ...params, page: n, pageSize: 4 }, youth));
    // Ten suitable posts at 4 to a page leave two for page 3 and none for page 4. If filtering
    // came after paging, pages would have gaps and the total would still be 20.
    const pages = [await page(1), await page(3), await page(4)];
    expect(pages.map((p) => p.total)).toEqual([10, 10, 10]);
    expect(pages.map((p) => p.list.map((post) => post.content))).toEqual([
      [20, 18, 16, 14].map((i) => `第${i}条打卡`),
      [4, 2].map((i) => `第${i}条打卡`),
      [],
    ]);
  });

  it('serves 推荐 to a signed-out reader and refuses an unknown token', async () => {
    const { a, members } = await community(['阿安']);
    await a.publish(members[0], '早安');
    // The post is served with all marks at 0, since there is no reader whose likes, collections or
    // follows could be looked up.
    const anonymous = await a.data<Page<SocialPost>>(a.get(FEED, { keyword: '', page: 1, pageSize: 8 }, ''));
    expect(anonymous.list.map((p) => [p.content, p.likeStatus, p.uptStatus, p.collectStatus])).toEqual([
      ['早安', 0, 0, 0],
    ]);
    // 关注 has nothing to show a signed-out reader.
    expect(await a.data(a.get(FEED, { page: 1, pageSize: 8, type: 1 }, ''))).toEqual({ list: [], total: 0 });
    // A token that belongs to no session is refused even on the feed, which is open to signed-out
    // readers. It is not quietly treated as signed out, so a client learns that its session has
    // ended.
    expect(envelope(await a.get(FEED, { page: 1, pageSize: 8 }, 'no-such-token')).code).toBe(
      ApiCode.sessionExpired,
    );
    // A member's own posts make no sense without a member, so this route demands a session where
    // the feed does not.
    expect(envelope(await a.get('/user/api/v1/social/query/mine', { page: 1, pageSize: 8 }, '')).code).toBe(
      ApiCode.sessionExpired,
    );
  });
});

describe('toggles', () => {
  // Both toggles obey the same rules and differ only in path and field names. The const assertion
  // keeps those names as literal types, so they can index a SocialPost in the test body.
  it.each([
    ['like', '/user/api/v1/social/like', 'likeStatus', 'likeCount'],
    ['collect', '/user/api/v1/social/up', 'uptStatus', 'upCount'],
  ] as const)(
    '%s flips the state of the current user only and keeps the count',
    async (_n, path, status, count) => {
      const { a, members } = await community();
      const [author, b, c] = members;
      const id = await a.publish(author, '晚饭七分饱');
      const view = (who: Member) => a.data<SocialPost>(a.get(DETAILS, { socialId: id }, who));
      // The answer carries the caller's new state and the post's count after the change, so the
      // second member gets status 1 with count 2.
      expect(await a.data(a.post(path, { socialId: id }, b))).toEqual({ status: 1, count: 1 });
      expect(await a.data(a.post(path, { socialId: id }, c))).toEqual({ status: 1, count: 2 });
      // The author reads a count of 2 but a status of 0, because two others tapped and the author
      // did not.
      expect([(await view(b))[status], (await view(author))[status], (await view(author))[count]]).toEqual([
        1, 0, 2,
      ]);
      // The same call from b now takes the mark away and brings the count from 2 to 1, while c's
      // mark stays at 1.
      expect(await a.data(a.post(path, { socialId: id }, b))).toEqual({ status: 0, count: 1 });
      expect([(await view(b))[status], (await view(c))[status], (await view(c))[count]]).toEqual([0, 1, 1]);
    },
  );

  it('keeps the counts right under concurrent taps from many users', async () => {
    // No default members are made, so the author and the 24 tappers are the only users and every
    // total below can be worked out from them.
    const { app, a } = await community([]);
    const author = await member(app, '作者');
    const tappers: Member[] = [];
    for (let i = 0; i < 24; i++) tappers.push(await member(app, `用户${i}`));
    const id = await a.publish(author, '一起打卡');
    // Every user taps like once, a third of them twice (a double tap), all at the same time;
    // everyone also follows the author, and the even ones collect.
    const taps = tappers.flatMap((who, i) => [
      a.post('/user/api/v1/social/like', { socialId: id }, who),
      ...(i % 3 === 0 ? [a.post('/user/api/v1/social/like', { socialId: id }, who)] : []),
      a.get('/user/api/v1/social/follow', { followUserId: author.id }, who),
      ...(i % 2 === 0 ? [a.post('/user/api/v1/social/up', { socialId: id }, who)] : []),
    ]);
    // The requests are all started before any is awaited, so they overlap on the same post and the
    // same author. An update that read a count and wrote it back later could lose taps here.
    const answers = await Promise.all(taps);
    expect(answers.map((res) => envelope(res).code).every((code) => code === 200)).toBe(true);

    // A double tap switches the like on and off again, whichever of the two requests lands first.
    // The 8 users whose index divides by 3 end without a like, which leaves 16 likers; the 12 even
    // ones have collected.
    const likers = tappers.filter((_, i) => i % 3 !== 0).length;
    const post = await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, author));
    expect([post.likeCount, post.upCount]).toEqual([likers, 12]);
    const likedRows = await app.repos.db
      .selectFrom('social_likes')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('post_id', '=', id)
      .executeTakeFirstOrThrow();
    // The count shown on the post and the number of like rows must agree, so a count that drifts
    // from its rows fails even if one of the two is right. Number() evens out drivers that return
    // counts as strings or big integers.
    expect(Number(likedRows.n)).toBe(likers);
    // collectCount is the number of users this member follows, not the collections of their posts:
    // it is 0 although the post was collected 12 times. The 24 followers appear as fansCount.
    expect(await a.data(a.get(STATS, { userId: author.id }, author))).toEqual({
      userId: author.id,
      socialCount: 1,
      collectCount: 0,
      fansCount: 24,
    });
    // The page size of 20 is smaller than the 24 followers, so the total must come from the whole
    // list and not from the length of the page.
    const fans = await a.data<Page<unknown>>(
      a.post('/user/api/v1/social/my/fans', { page: 1, pageSize: 20 }, author),
    );
    expect(fans.total).toBe(24);
  });

  it('follows and unfollows, with both users’ counts and the two lists', async () => {
    const { a, members } = await community();
    const [me, b, c] = members;
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: b.id }, me));
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: c.id }, me));
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: me.id }, b));
    // The latest follow comes first: c was followed after b and leads the list. followStatus is 1
    // in both entries, as these are the users the caller follows.
    const focus = await a.data(a.post('/user/api/v1/social/my/collect', { page: 1, pageSize: 20 }, me));
    expect(focus).toEqual({
      list: [
        { followUserId: c.id, nickname: '丙丙', avatar: 'social/丙丙.png', followStatus: 1 },
        { followUserId: b.id, nickname: '小北', avatar: 'social/小北.png', followStatus: 1 },
      ],
      total: 2,
    });
    // In the list of fans, followStatus tells whether the caller follows the fan back. c follows
    // nobody, so it is 0 here although the fan follows c.
    const fansOfC = await a.data(
      a.post('/user/api/v1/social/my/fans', { page: 1, pageSize: 20, keyword: '' }, c),
    );
    expect(fansOfC).toEqual({
      list: [{ userId: me.id, nickname: '阿安', avatar: 'social/阿安.png', followStatus: 0 }],
      total: 1,
    });
    expect(await a.data(a.get('/user/api/v1/user/social/user', { userId: b.id }, me))).toEqual({
      userId: b.id,
      nickname: '小北',
      avatar: 'social/小北.png',
      collectStatus: 1,
    });
    // The same request that followed b now unfollows. The count in the answer is b's number of
    // followers, which drops to 0 because this was the only one.
    expect(await a.data(a.get('/user/api/v1/social/follow', { followUserId: b.id }, me))).toEqual({
      status: 0,
      count: 0,
    });
    // One follow of the two is left, to c, and b still follows back, so both counts are 1.
    // Unfollowing b must not touch b's follow in the other direction.
    expect(await a.data(a.get(STATS, { userId: me.id }, c))).toMatchObject({ collectCount: 1, fansCount: 1 });
    const refused = await a.get('/user/api/v1/social/follow', { followUserId: me.id }, me);
    expect(envelope(refused)).toMatchObject({ code: ApiCode.badRequest, msg: '不能关注自己' });
    // An unknown user is answered as not found, a different code from the bad request for
    // following oneself.
    const nobody = await a.get('/user/api/v1/social/follow', { followUserId: 999999 }, me);
    expect(envelope(nobody)).toMatchObject({ code: ApiCode.notFound, msg: '用户不存在' });
  });
});

describe('replies and deleting', () => {
  it('pages replies newest first; only their writers delete them', async () => {
    const { a, members } = await community();
    const [author, b, c] = members;
    const id = await a.publish(author, '求晚餐建议');
    // Odd replies come from b and even ones from c, so the newest, 建议12, belongs to c. The delete
    // checks below depend on that.
    for (let i = 1; i <= 12; i++) {
      await a.data(
        a.post(
          '/user/api/v1/user/social/reply/add',
          { content: `建议${i}`, socialId: id, replyId: '', replyUserId: '' },
          i % 2 ? b : c,
        ),
      );
    }
    const page = (n: number) =>
      a.data<Page<SocialReply>>(
        a.get(
          REPLIES,
          { socialId: id, page: n, pageSize: 10, beReplyUserId: '', replyStatus: '', replyUserId: '' },
          author,
        ),
      );
    const first = await page(1);
    // Twelve replies at 10 to a page leave two for page 2, while the total on page 1 already says
    // 12.
    expect([first.total, first.list.length, first.list[0].content, (await page(2)).list.length]).toEqual([
      12,
      10,
      '建议12',
      2,
    ]);
    expect(first.list[0]).toMatchObject({
      socialId: id,
      replyUserId: c.id,
      replyNickname: '丙丙',
      replyAvatar: 'social/丙丙.png',
    });

    const newest = first.list[0].replyId;
    // Owning the post gives no right over replies to it: its author is refused just like b, who
    // wrote other replies but not this one.
    for (const who of [author, b]) {
      const res = await a.del('/user/api/v1/user/social/reply/delete', { replyId: newest }, who);
      expect(envelope(res)).toMatchObject({ code: 403, msg: '只能删除自己发表的评论' });
    }
    await a.data(a.del('/user/api/v1/user/social/reply/delete', { replyId: newest }, c));
    // The post's replyCount has to follow the delete, from 12 to 11.
    expect((await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, author))).replyCount).toBe(11);
    // A second delete by the writer answers not found instead of succeeding again, so a repeated
    // request cannot lower the count twice.
    const again = await a.del('/user/api/v1/user/social/reply/delete', { replyId: newest }, c);
    expect(envelope(again)).toMatchObject({ code: ApiCode.notFound, msg: '评论不存在或已删除' });
  });

  it('refuses a reply with a listed word and a reply to a missing post', async () => {
    const { a, members } = await community(['阿安']);
    const id = await a.publish(members[0], '打卡');
    const listed = await a.post(
      '/user/api/v1/user/social/reply/add',
      { content: '加我网赌', socialId: id, replyId: '' },
      members[0],
    );
    expect(envelope(listed).msg).toBe('内容含有违规词“网赌”，请修改后再发布');
    // Only one post was published in this app, so the id after it belongs to no post.
    const missing = await a.post(
      '/user/api/v1/user/social/reply/add',
      { content: '好', socialId: id + 1, replyId: '' },
      members[0],
    );
    expect(envelope(missing)).toMatchObject({ code: ApiCode.notFound, msg: '动态不存在或已删除' });
  });

  it('deletes only the author’s post, which then leaves feeds, user pages, collections and counts', async () => {
    const { a, members } = await community();
    const [author, b] = members;
    // This second post of the same author must survive. It shows that the delete takes out one
    // post and not everything the author published.
    const kept = await a.publish(author, '留下的');
    const id = await a.publish(author, '要删的');
    await a.data(a.post('/user/api/v1/social/like', { socialId: id }, b));
    await a.data(a.post('/user/api/v1/social/up', { socialId: id }, b));
    await a.data(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '赞', socialId: id, replyId: '', replyUserId: '' },
        b,
      ),
    );

    const refused = await a.del('/user/api/v1/social/delete', { socialId: id }, b);
    expect(envelope(refused)).toMatchObject({ code: 403, msg: '只能删除自己发布的动态' });
    // The like made before the refused delete is still counted, so the attempt left the post and
    // its marks as they were.
    expect((await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, b))).likeCount).toBe(1);

    await a.data(a.del('/user/api/v1/social/delete', { socialId: id }, author));
    const ids = (page: Page<SocialPost>) => page.list.map((p) => p.socialId);
    // Total and list are checked separately, since a deleted post could leave the entries and
    // still be counted.
    expect(await a.data(a.get(FEED, { page: 1, pageSize: 8 }, b))).toMatchObject({ total: 1 });
    expect(ids(await a.data(a.get(FEED, { page: 1, pageSize: 8 }, b)))).toEqual([kept]);
    expect(ids(await a.data(a.get(FEED, { createdUserId: author.id, page: 1, pageSize: 8 }, b)))).toEqual([
      kept,
    ]);
    expect(
      ids(await a.data(a.get('/user/api/v1/social/query/mine', { page: 1, pageSize: 8 }, author))),
    ).toEqual([kept]);
    // b never undid the collection, yet the list is empty and its total is 0: a deleted post
    // leaves other members' collections as well.
    expect(await a.data(a.post('/user/api/v1/social/my/up', { page: 1, pageSize: 8 }, b))).toEqual({
      list: [],
      total: 0,
    });
    expect((await a.data(a.get(STATS, { userId: author.id }, b))).socialCount).toBe(1);
    // The const assertion keeps 'get' as a literal, so a[method] resolves to a callable client
    // method. Both routes answer not found, although the deleted post had a reply to show.
    for (const [url, method] of [
      [DETAILS, 'get'],
      [REPLIES, 'get'],
    ] as const) {
      const res = await a[method](url, { socialId: id, page: 1, pageSize: 10 }, b);
      expect(envelope(res)).toMatchObject({ code: ApiCode.notFound, msg: '动态不存在或已删除' });
    }
    // Changes to a deleted post are refused like reads of it, so b cannot even take the earlier
    // like back.
    const toggled = await a.post('/user/api/v1/social/like', { socialId: id }, b);
    expect(envelope(toggled)).toMatchObject({ code: ApiCode.notFound, msg: '动态不存在或已删除' });
  });
});

describe('validation', () => {
  // The three DETAILS rows separate a missing value, a malformed one and one out of range, each
  // with its own message. The last row matters because Number('1e3') is 1000 in JavaScript: the id
  // is refused for its form, before any user is looked up.
  it.each([
    [DETAILS, {}, '请填写动态编号'],
    [DETAILS, { socialId: 'abc' }, '动态编号格式不正确'],
    [DETAILS, { socialId: 0 }, '动态编号应在1至2147483647之间'],
    [FEED, { page: 1, pageSize: 100 }, '每页数量应在1至50之间'],
    [FEED, { page: 1, pageSize: 8, type: 3 }, '动态类型应在0至1之间'],
    ['/user/api/v1/social/follow', { followUserId: '1e3' }, '关注的用户编号格式不正确'],
  ])('%s %j → %s', async (url, fields, msg) => {
    const { a, members } = await community(['阿安']);
    expect(envelope(await a.get(url, fields, members[0]))).toMatchObject({ code: ApiCode.badRequest, msg });
  });
});

describe('another user’s ids', () => {
  // Every route that takes an id, tried by a user who is not the owner: reads answer with the
  // reader's own marks, changes touch only the reader's own state, deletes are refused.
  it('lets every id route act for the current user only', async () => {
    const { a, members } = await community();
    const [owner, other] = members;
    const id = await a.publish(owner, '我的动态');
    // The owner likes first, so that a like exists which the other user must see in the count but
    // not in their own mark.
    await a.data(a.post('/user/api/v1/social/like', { socialId: id }, owner));
    const reply = await a.data<SocialReply>(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '自己顶', socialId: id, replyId: '', replyUserId: '' },
        owner,
      ),
    );
    const seen = await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, other));
    expect([seen.likeCount, seen.likeStatus]).toEqual([1, 0]);
    const feed = await a.data<Page<SocialPost>>(
      a.get(FEED, { createdUserId: owner.id, page: 1, pageSize: 8 }, other),
    );
    expect(feed.list.map((p) => p.likeStatus)).toEqual([0]);
    expect(
      (await a.data<Page<SocialReply>>(a.get(REPLIES, { socialId: id, page: 1, pageSize: 10 }, other))).total,
    ).toBe(1);
    expect(
      (await a.data(a.get('/user/api/v1/user/social/user', { userId: owner.id }, other))).collectStatus,
    ).toBe(0);
    // The other user's like is theirs: the owner's stays.
    await a.data(a.post('/user/api/v1/social/like', { socialId: id }, other));
    // Two taps switch the other user's like on and off again. The second must remove that user's
    // like only, which the owner's mark, still 1, confirms.
    await a.data(a.post('/user/api/v1/social/like', { socialId: id }, other));
    expect((await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, owner))).likeStatus).toBe(1);
    expect(envelope(await a.del('/user/api/v1/social/delete', { socialId: id }, other)).code).toBe(403);
    expect(
      envelope(await a.del('/user/api/v1/user/social/reply/delete', { replyId: reply.replyId }, other)).code,
    ).toBe(403);
    // The refused delete is followed by a count, since a 403 alone would not prove that the reply
    // is still there.
    expect((await a.data<SocialPost>(a.get(DETAILS, { socialId: id }, owner))).replyCount).toBe(1);
  });
});

describe('reports, checks, banners', () => {
  it('records a report of a post or a reply with the reported text', async () => {
    const { app, a, members } = await community();
    const [author, reporter] = members;
    const id = await a.publish(author, '可疑的动态');
    const reply = await a.data<SocialReply>(
      a.post(
        '/user/api/v1/user/social/reply/add',
        { content: '可疑的评论', socialId: id, replyId: '' },
        author,
      ),
    );
    // The helper sends each field of the report as a blank and lets the given ones override it, so
    // both reports have the same shape and differ only in what they set.
    const report = (fields: object) =>
      a.post(
        '/user/api/v1/report/add',
        {
          reportMsgExt: '',
          socialId: '',
          socialReplyId: '',
          content: '',
          contentExt: '',
          reportId: '',
          reportUserId: '',
          ...fields,
        },
        reporter,
      );
    await a.data(report({ reportMsg: '色情低俗', socialReplyId: String(reply.replyId) }));
    await a.data(report({ reportMsg: '其他', socialId: id, reportMsgExt: '刷屏广告' }));
    const rows = await app.repos.social.reports(reporter.id);
    // The request leaves content blank, yet each row holds the reported text, so the server copies
    // it from the post or reply itself. Only the target that was named gets an id; the other
    // column is null. The reply id was sent as a string and is stored as a number.
    expect(rows.map((r) => [r.post_id, r.reply_id, r.reason, r.detail, r.reported_content])).toEqual([
      [null, reply.replyId, '色情低俗', '', '可疑的评论'],
      [id, null, '其他', '刷屏广告', '可疑的动态'],
    ]);
    expect(envelope(await report({ reportMsg: '其他' }))).toMatchObject({ msg: '请选择要举报的动态或评论' });
    // No post has this id, so the report is refused instead of being stored without a text.
    expect(envelope(await report({ reportMsg: '其他', socialId: id + 5 }))).toMatchObject({
      code: ApiCode.notFound,
      msg: '动态不存在或已删除',
    });
  });

  it('checks texts and pictures', async () => {
    const { a, members } = await community(['阿安']);
    const [me] = members;
    const ref = await a.upload(me);
    const check = async (path: string, fields: object) => envelope(await a.post(path, fields, me)).msg;
    expect(await check('/user/api/v1/user/msg/check', { msg: '坚持就是胜利' })).toBe('内容审核通过');
    expect(await check('/user/api/v1/user/msg/check', { msg: '出售冰毒' })).toBe(
      '内容含有违规词“冰毒”，请修改后再发布',
    );
    expect(await check('/user/api/v1/user/url/check', { url: ref })).toBe('图片审核通过');
    // This path was never uploaded through the app, so it fails where the member's own upload
    // passes just above.
    expect(await check('/user/api/v1/user/url/check', { url: 'social/run-1.png' })).toBe(
      '图片未通过审核：只能使用本站上传的图片',
    );
  });

  it('records the events of the notice screens and removes them when undone', async () => {
    const { app, a, clock, members } = await community();
    const [author, fan] = members;
    const id = await a.publish(author, '动态');
    // The minute between the post and the actions keeps their times apart. An event that took over
    // the post's time would not equal the clock's time compared below.
    clock.advance(60_000);
    await a.data(a.post('/user/api/v1/social/up', { socialId: id }, fan));
    const reply = await a.data<SocialReply>(
      a.post('/user/api/v1/user/social/reply/add', { content: '好', socialId: id, replyId: '' }, fan),
    );
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: author.id }, fan));
    // The author's own collection of their post is no event.
    await a.data(a.post('/user/api/v1/social/up', { socialId: id }, author));
    // Events are read from the repository for the author, who receives them. Type 1 is a
    // collection, 2 a reply and 3 a follow; only a reply carries a reply id, and a follow has no
    // post either.
    const events = async (type: number) =>
      (await app.repos.social.events(author.id, type)).map((e) => [
        e.actor_id,
        e.post_id,
        e.reply_id,
        Number(e.created_at),
      ]);
    const at = clock.now();
    // Type 1 holds the fan's event alone, which shows that the author's own collection left no
    // trace in the list.
    expect([await events(1), await events(2), await events(3)]).toEqual([
      [[fan.id, id, null, at]],
      [[fan.id, id, reply.replyId, at]],
      [[fan.id, null, null, at]],
    ]);
    // Each action is undone by its own means: the collection and the follow by toggling again, the
    // reply by deleting it. The author's collection stays on, and type 1 must still come out
    // empty.
    await a.data(a.post('/user/api/v1/social/up', { socialId: id }, fan));
    await a.data(a.del('/user/api/v1/user/social/reply/delete', { replyId: reply.replyId }, fan));
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: author.id }, fan));
    expect([await events(1), await events(2), await events(3)]).toEqual([[], [], []]);
  });

  it('answers the banners of one kind in order', async () => {
    const { app, a, members } = await community(['阿安']);
    // The banners are added against their sort order, and one of another type is mixed in, so
    // neither insertion order nor a missing filter could pass. The first has no param, which is
    // answered as a blank string.
    await app.repos.social.addBanner({ type: 2, url: 'social/banner-2.png', sort: 2 });
    await app.repos.social.addBanner({ type: 2, url: 'social/banner-1.png', param: '7', sort: 1 });
    await app.repos.social.addBanner({ type: 1, url: 'shop.png' });
    const banners = await a.data(a.get('/api/v1/product/banner/query', { limit: 99, type: 2 }, members[0]));
    expect(banners).toEqual([
      { url: 'social/banner-1.png', param: '7' },
      { url: 'social/banner-2.png', param: '' },
    ]);
  });
});

describe('a member who leaves', () => {
  it('takes their posts, marks, replies and follows with them and leaves the others’ counts right', async () => {
    const { app, a, members } = await community();
    const [leaver, b, c] = members;
    const own = await a.publish(leaver, '我要走了');
    const other = await a.publish(b, '留下');
    await a.data(a.post('/user/api/v1/social/like', { socialId: other }, leaver));
    await a.data(a.post('/user/api/v1/social/up', { socialId: other }, leaver));
    await a.data(a.post('/user/api/v1/social/like', { socialId: other }, c));
    // Two replies by the same member make sure that the count drops by the number removed, from 2
    // to 0, and not by one per member.
    for (const content of ['一', '二']) {
      await a.data(
        a.post('/user/api/v1/user/social/reply/add', { content, socialId: other, replyId: '' }, leaver),
      );
    }
    await a.data(
      a.post('/user/api/v1/user/social/reply/add', { content: '三', socialId: own, replyId: '' }, c),
    );
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: b.id }, leaver));
    await a.data(a.get('/user/api/v1/social/follow', { followUserId: leaver.id }, c));

    // From here on each figure is the earlier one minus what the leaver contributed, in both
    // directions: marks they gave, and follows and posts they received or wrote.
    await app.repos.social.removeMember(leaver.id);
    const post = await a.data<SocialPost>(a.get(DETAILS, { socialId: other }, c));
    // c's like stays, so likeCount goes from 2 to 1 and c's own mark is still 1. The collection
    // and both replies came from the leaver, so those counts reach 0.
    expect([post.likeCount, post.upCount, post.replyCount, post.likeStatus]).toEqual([1, 0, 0, 1]);
    expect(await a.data(a.get(STATS, { userId: b.id }, c))).toMatchObject({ socialCount: 1, fansCount: 0 });
    // c followed the leaver and nobody else, so c's number of followed users falls to 0 without
    // any action by c.
    expect(await a.data(a.get(STATS, { userId: c.id }, c))).toMatchObject({ collectCount: 0 });
    // Statistics for the removed member are answered with zeros rather than with an error.
    expect(await a.data(a.get(STATS, { userId: leaver.id }, c))).toMatchObject({
      socialCount: 0,
      collectCount: 0,
      fansCount: 0,
    });
    // Two posts were published, and only b's is left in the feed.
    expect((await a.data<Page<SocialPost>>(a.get(FEED, { page: 1, pageSize: 8 }, c))).total).toBe(1);
  });
});
