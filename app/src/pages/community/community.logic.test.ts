/*
 * Exercises the feed logic without a screen: `createFeed` gets a mocked `call`, and the tests read
 * its posts, flags and recorded queries. `server` answers from scripted answers first and
 * otherwise computes pages from a total per tab. Tests about overlapping requests replace single
 * calls with promises they settle themselves, which fixes the order in which answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialPost } from '@tavuno/contract';
import { createFeed, TAB_FOLLOWED, TAB_RECOMMENDED } from './community';
import type { EndpointCall } from '@/composables/query';
import { ApiFailure } from '@/core/request';
import { HttpTransportError } from '@/platform/http/definitions';

const post = (id: number, extra: Partial<SocialPost> = {}): SocialPost => ({
  socialId: id,
  userId: 100 + id,
  nickname: '',
  avatar: '',
  createTime: '',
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

type Query = { keyword?: string; page: number; pageSize: number; type?: number };
type Answer = { list: SocialPost[]; total: number } | Error;

/** A server holding `total` posts per tab, answering the pages asked for (or scripted answers). */
function server(totals: { followed?: number; recommended?: number } = {}, script: Answer[] = []) {
  const queries: Query[] = [];
  const call = vi.fn(async (_endpoint: unknown, params: unknown) => {
    const query = params as Query;
    queries.push(query);
    // A scripted answer goes first, and an `Error` in the script is thrown as a failed call. Once
    // the script is used up, the totals decide.
    const next = script.shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    // The feed sends `type: 1` for the followed tab alone, so a query without it counts as the
    // recommended one.
    const total = query.type === 1 ? (totals.followed ?? 0) : (totals.recommended ?? 0);
    const from = (query.page - 1) * query.pageSize;
    // With a total of 10, page 2 starts from 8 and holds min(8, 2) = 2 posts; a page past the end
    // would give a negative number, which becomes 0.
    const count = Math.max(0, Math.min(query.pageSize, total - from));
    return { list: Array.from({ length: count }, (_, i) => post(from + i + 1)), total };
  });
  return { call: call as unknown as EndpointCall, queries };
}

/**
 * A failure without a server answer but with a transport cause, the kind the feed reports through
 * `noAnswer`.
 */
const offline = () => new ApiFailure(undefined, new HttpTransportError('offline', 'network'));
const ids = (rows: SocialPost[]) => rows.map((p) => p.socialId);

// One test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => vi.useRealTimers());

describe('feed paging', () => {
  it('a first page with total 0 is complete at once, with neither end text nor more requests', async () => {
    const { call, queries } = server({ recommended: 0 });
    const feed = createFeed({ call, signedIn: () => true });
    await feed.load();
    // Both flags need a complete list; `ended` also needs a post in it and `empty` needs none, so
    // a total of 0 sets just the second.
    expect([feed.ended(TAB_RECOMMENDED), feed.empty(TAB_RECOMMENDED)]).toEqual([false, true]);
    await feed.load();
    expect(queries).toHaveLength(1);
  });

  it('8 posts of a total of 8 end the list; loading again requests nothing', async () => {
    const { call, queries } = server({ recommended: 8 });
    const feed = createFeed({ call, signedIn: () => true });
    await feed.load();
    expect(feed.posts(TAB_RECOMMENDED)).toHaveLength(8);
    expect(feed.ended(TAB_RECOMMENDED)).toBe(true);
    await feed.load();
    expect(queries).toEqual([{ keyword: '', page: 1, pageSize: 8 }]);
  });

  it('a reset empties the other tab and reloads only the selected one, with the keyword', async () => {
    const { call, queries } = server({ followed: 20, recommended: 20 });
    const feed = createFeed({ call, signedIn: () => true });
    feed.selected.value = TAB_FOLLOWED;
    await feed.load();
    feed.selected.value = TAB_RECOMMENDED;
    await feed.load();
    await feed.load();
    feed.keyword.value = '跑步';
    await feed.load(true);
    // The followed list was replaced but not loaded, so it has no posts and yet is not `empty`:
    // that flag waits for an answer saying there is nothing.
    expect([feed.posts(TAB_FOLLOWED), feed.empty(TAB_FOLLOWED)]).toEqual([[], false]);
    expect(feed.posts(TAB_RECOMMENDED)).toHaveLength(8);
    // Two pages were loaded before the reset, so page 1 here shows that paging started again.
    expect(queries.at(-1)).toEqual({ keyword: '跑步', page: 1, pageSize: 8 });
  });

  it('"关注" is requested with type 1 and only with a session; "推荐" always', async () => {
    const { call, queries } = server({ followed: 2, recommended: 2 });
    let signed = false;
    const feed = createFeed({ call, signedIn: () => signed });
    feed.selected.value = TAB_FOLLOWED;
    await feed.load();
    expect(queries).toEqual([]);
    // The session is asked for at each load, so the same feed starts requesting as soon as this
    // changes.
    signed = true;
    await feed.load();
    feed.selected.value = TAB_RECOMMENDED;
    signed = false;
    await feed.load();
    expect(queries).toEqual([
      { keyword: '', page: 1, pageSize: 8, type: 1 },
      { keyword: '', page: 1, pageSize: 8 },
    ]);
  });

  it('a reload shows the posts until its answer; one that fails keeps them, and only no answer is said', async () => {
    vi.useFakeTimers();
    let answer!: (value: Answer) => void;
    // The promise runs its callback at once, so `answer` is set before anything below uses it.
    const pending = new Promise<Answer>((resolve) => (answer = resolve));
    const { call } = server({ recommended: 10 });
    const noAnswer = vi.fn();
    const feed = createFeed({ call, signedIn: () => true, noAnswer });
    await feed.load();
    // Set up after the first load, so that only the reload waits for `pending`.
    vi.mocked(call as unknown as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      const value = await pending;
      if (value instanceof Error) throw value;
      return value;
    });
    feed.pullDown(TAB_RECOMMENDED);
    expect(feed.refreshing.value).toEqual([false, true]);
    // The reload starts after the 400 ms and then hangs on `pending`; the posts seen now come from
    // the held old list.
    await vi.advanceTimersByTimeAsync(400);
    expect(feed.posts(TAB_RECOMMENDED)).toHaveLength(8);
    answer(offline());
    // Advancing by 0 moves no time on but lets the waiting promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.refreshing.value).toEqual([false, false]);
    expect(feed.posts(TAB_RECOMMENDED)).toHaveLength(8);
    expect(noAnswer).toHaveBeenCalledTimes(1);
    // the kept list goes on from its own next page
    await feed.load();
    // The failed reset put the old list back together with its position: 8 posts are loaded, and
    // page 2 adds the last 2 of 10.
    expect(feed.posts(TAB_RECOMMENDED)).toHaveLength(10);
  });

  it('a refused reload (the API client has said why) keeps the posts and says nothing more', async () => {
    // This failure carries a server answer, so it is not a transport failure and `noAnswer` must
    // stay silent.
    const refused = new ApiFailure({ code: 500, msg: '服务繁忙', data: null });
    const { call } = server({ recommended: 3 }, [{ list: [post(1)], total: 1 }, refused]);
    const noAnswer = vi.fn();
    const feed = createFeed({ call, signedIn: () => true, noAnswer });
    await feed.load();
    await feed.load(true);
    expect(ids(feed.posts(TAB_RECOMMENDED))).toEqual([1]);
    expect(noAnswer).not.toHaveBeenCalled();
  });

  it('an answer for a list that was reset meanwhile is dropped', async () => {
    let release!: (value: Answer) => void;
    // The first call hangs until `release`, the second answers at once, so the older request
    // finishes last.
    const { call } = server();
    vi.mocked(call as unknown as ReturnType<typeof vi.fn>)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ list: [post(9)], total: 1 });
    const feed = createFeed({ call, signedIn: () => true });
    const first = feed.load();
    await feed.load(true);
    // The late answer fills the list that the reset has already replaced, which is no longer
    // shown.
    release({ list: [post(1)], total: 1 });
    await first;
    expect(ids(feed.posts(TAB_RECOMMENDED))).toEqual([9]);
  });

  it('a post published meanwhile shows at the top and only once when its page arrives; a reset drops the extra', async () => {
    // Publishing post 4 pushes the server's posts down by one, so the second page repeats post 2.
    // Merged, 4 + 3, 2 + 2, 1 must come out as 4, 3, 2, 1.
    const { call } = server({}, [
      { list: [post(3), post(2)], total: 3 },
      { list: [post(2), post(1)], total: 4 },
      { list: [post(4), post(3)], total: 4 },
    ]);
    const feed = createFeed({ call, signedIn: () => true });
    await feed.load();
    feed.prepend(post(4));
    // A second call with the same id is ignored.
    feed.prepend(post(4));
    await feed.load();
    expect(ids(feed.posts(TAB_RECOMMENDED))).toEqual([4, 3, 2, 1]);
    expect(ids(feed.posts(TAB_FOLLOWED))).toEqual([]);
    await feed.load(true);
    // The successful reset cleared the published posts; post 4 now comes from the server's own
    // first page.
    expect(ids(feed.posts(TAB_RECOMMENDED))).toEqual([4, 3]);
  });
});

describe('collect and like on a card', () => {
  it.each([
    ['up', { uptStatus: 0, upCount: 4 }, { uptStatus: 1, upCount: 5 }, { uptStatus: 0, upCount: 4 }],
    ['like', { likeStatus: 0 }, { likeStatus: 1, likeCount: 1 }, { likeStatus: 0, likeCount: 0 }],
  ] as const)('%s flips the mark and the count, and back', async (kind, start, once, twice) => {
    const { call } = server({}, [{ list: [post(1, start), post(2)], total: 2 }]);
    const feed = createFeed({ call, signedIn: () => true });
    await feed.load();
    // The post passed in is matched by id alone: its own `upCount` is 0, yet the row in the list
    // goes from 4 to 5.
    feed.flip(TAB_RECOMMENDED, post(1), kind);
    expect(feed.posts(TAB_RECOMMENDED)[0]).toMatchObject(once);
    feed.flip(TAB_RECOMMENDED, post(1), kind);
    expect(feed.posts(TAB_RECOMMENDED)[0]).toMatchObject(twice);
    expect(feed.posts(TAB_RECOMMENDED)[1]).toMatchObject({ uptStatus: 0, likeStatus: 0 });
  });
});
