/*
 * Compares the feed's keyword search with a plain scan of the posts the test knows about. The
 * helper walks a search page by page and gathers the texts and the totals, and containing works
 * out what should be found. The tests repeat searches around publishing, deleting, concurrent
 * writes and the two limits imported from the source, since the totals of longer keywords are kept
 * between searches and must stay right after each change.
 */
import type { SocialPost } from '@tavuno/contract';
import { describe, expect, it } from 'vitest';
import { KEPT_KEYWORDS, KEPT_POSTS, searchForm } from '../src/db/social-search.js';
import { testApp } from './helpers.js';
import { api, member, type Member } from './social-helpers.js';

const FEED = '/user/api/v1/user/social/query';

type Page = { list: SocialPost[]; total: number };

async function community(count = 2) {
  const { app } = await testApp();
  const members: Member[] = [];
  for (let i = 0; i < count; i++) members.push(await member(app, `塔友${i}`));
  const a = api(app);
  /** Every page of a search, walked as the app does until it holds the total. */
  const search = async (keyword: string, pageSize = 8) => {
    // The walk ends on a short page or once the total is reached. The second condition saves a
    // request when the last page is exactly full, as with 8 posts at 8 to a page.
    const contents: string[] = [];
    const totals: number[] = [];
    for (let page = 1; ; page++) {
      const answer = await a.data<Page>(a.get(FEED, { keyword, page, pageSize }, members[0]));
      totals.push(answer.total);
      contents.push(...answer.list.map((post) => post.content));
      if (answer.list.length < pageSize || contents.length >= answer.total) break;
    }
    // Equal totals collapse into one, so a single value proves that every page reported the same
    // total.
    return { contents, totals: [...new Set(totals)] };
  };
  return { app, a, members, search };
}

/** What a reading of every post finds, newest first. */
const containing = (posts: string[], keyword: string) =>
  posts.filter((text) => searchForm(text).includes(searchForm(keyword))).reverse();

describe('community keyword search totals', () => {
  it('keeps every kind of keyword right as posts are published and deleted, page by page', async () => {
    const { a, members, search } = await community();
    const [me] = members;
    const posts = [
      '晨跑五公里',
      '哈哈哈，今天跑步五公里',
      '五公斤的哑铃',
      '跑步机上走了五公里哈哈哈哈',
      '公里数：五',
      'Ｒｕｎ 五公里 run',
    ];
    const ids: number[] = [];
    for (const text of posts.slice(0, 3)) ids.push(await a.publish(me, text));
    const keywords = [
      '跑',
      '五公',
      '五公里',
      '哈哈哈',
      '哈哈哈哈',
      '跑步五公里',
      'run 五公',
      '公里五',
      '游泳',
    ];
    // Searched once before (a longer keyword's total is kept from its first search on) and again
    // after each change.
    const check = async (shown: string[]) => {
      for (const keyword of keywords) {
        // Size 2 forces a walk over several pages, while 8 fits all six posts on one; both must
        // give the same texts and total.
        for (const pageSize of [2, 8]) {
          const expected = containing(shown, keyword);
          expect(await search(keyword, pageSize), `${keyword} by ${pageSize}`).toEqual({
            contents: expected,
            totals: [expected.length],
          });
        }
      }
    };
    await check(posts.slice(0, 3));
    for (const text of posts.slice(3)) ids.push(await a.publish(members[1], text));
    await check(posts);
    // This removes the only post with 跑步五公里, so that total falls to 0, while 哈哈哈 is still held by
    // the fourth post.
    await a.data(a.del('/user/api/v1/social/delete', { socialId: ids[1] }, me));
    await check(posts.filter((_, i) => i !== 1));
  });

  it('answers a page past the end with the total and no posts', async () => {
    const { a, members } = await community(1);
    for (const text of ['五公里一', '五公里二', '五公里三']) await a.publish(members[0], text);
    for (const keyword of ['五公', '五公里']) {
      // Three posts at 2 to a page leave one for page 2 and none for pages 3 and 9.
      for (const [page, shown] of [
        [2, 1],
        [3, 0],
        [9, 0],
      ]) {
        const answer = await a.data<Page>(a.get(FEED, { keyword, page, pageSize: 2 }, members[0]));
        expect({ keyword, page, total: answer.total, shown: answer.list.length }).toEqual({
          keyword,
          page,
          total: 3,
          shown,
        });
      }
    }
  });

  it('counts a keyword first searched while posts holding it are published and deleted', async () => {
    const { a, members, search } = await community(6);
    const old: number[] = [];
    for (let i = 0; i < 6; i++) old.push(await a.publish(members[i], `第${i}次，晚饭七分饱`));
    // Publishing, deleting and the first searches for this keyword overlap. A total kept from a
    // count taken midway would miss the writes around it unless those are added, so the search
    // afterwards must still say 15.
    await Promise.all([
      ...members.map((who, i) => a.publish(who, `晚饭七分饱，跑步${i}`)),
      ...members.map((who, i) => a.publish(who, `晚饭七分饱，游泳${i}`)),
      ...old
        .slice(0, 3)
        .map((socialId, i) => a.data(a.del('/user/api/v1/social/delete', { socialId }, members[i]))),
      ...Array.from({ length: 4 }, () => search('晚饭七分饱')),
    ]);
    // 6 old posts, 3 of them deleted, 12 new ones.
    expect(await search('晚饭七分饱')).toMatchObject({ totals: [15] });
    expect((await search('晚饭七分饱')).contents).toHaveLength(15);
  });

  it(`finds a keyword's posts as it grows past ${KEPT_POSTS} posts and shrinks again`, async () => {
    const { a, members, search } = await community(1);
    const [me] = members;
    const shown: string[] = [];
    const ids: number[] = [];
    const add = async (text: string) => {
      ids.push(await a.publish(me, text));
      shown.push(text);
    };
    await add('晚饭七分饱，第0天');
    await add('午饭七分饱');
    const expectFound = async () => {
      const expected = containing(shown, '晚饭七分饱');
      expect(await search('晚饭七分饱', 8)).toEqual({ contents: expected, totals: [expected.length] });
    };
    await expectFound();
    for (let i = 1; i <= KEPT_POSTS; i++) {
      await add(`晚饭七分饱，第${i}天`);
      // One matching post existed before the loop, so these two checks fall at exactly KEPT_POSTS
      // matches and at one more.
      if (i === KEPT_POSTS - 1 || i === KEPT_POSTS) await expectFound();
    }
    // Index 1 is the lunch post, so KEPT_POSTS + 1 is the newest match, and deleting it brings the
    // keyword back to the limit. ids and shown are spliced together to keep their positions in
    // step.
    for (const at of [KEPT_POSTS + 1, 30, 0]) {
      await a.data(a.del('/user/api/v1/social/delete', { socialId: ids[at] }, me));
      ids.splice(at, 1);
      shown.splice(at, 1);
      await expectFound();
    }
  });

  it(`keeps the totals of the latest ${KEPT_KEYWORDS} longer keywords only, and counts a dropped one again`, async () => {
    const { app, a, members, search } = await community(1);
    await a.publish(members[0], '第一天打卡');
    // Every pair of digits, so that any number is a keyword worth counting.
    await a.publish(members[0], Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')).join(''));
    const first = await search('第一天');
    // With 第一天 searched before them, these are 11 keywords more than are kept, so the first one is
    // dropped.
    for (let i = 0; i < KEPT_KEYWORDS + 10; i++) await search(String(100 + i));
    const kept = await app.repos.db
      .selectFrom('social_keyword_counts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(kept.n)).toBe(KEPT_KEYWORDS);
    // This post arrives while no total is kept for 第一天. The next search has to count afresh and
    // find 2, not the earlier 1.
    await a.publish(members[0], '第一天跑步');
    expect(first.totals).toEqual([1]);
    expect(await search('第一天')).toEqual({ contents: ['第一天跑步', '第一天打卡'], totals: [2] });
  });
});
