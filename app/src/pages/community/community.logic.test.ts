import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFeed, TAB_FOLLOWED, TAB_RECOMMENDED, type FeedQuery } from './community';
import type { PostRecord } from '@/components/post-card/post';
import { ApiFailure } from '@/core/request';
import { HttpTransportError } from '@/platform/http/definitions';

const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({
  socialId: id,
  userId: 100 + id,
  content: `动态${id}`,
  contentExt: '',
  upCount: 0,
  uptStatus: 0,
  likeStatus: 0,
  ...extra,
});

/** A server holding `total` posts per tab, answering the pages asked for. */
function server(totals: { followed?: number; recommended?: number } = {}) {
  const queries: FeedQuery[] = [];
  const fetch = vi.fn(async (query: FeedQuery) => {
    queries.push(query);
    const total = query.type === 1 ? (totals.followed ?? 0) : (totals.recommended ?? 0);
    const from = (query.page - 1) * query.pageSize;
    const count = Math.max(0, Math.min(query.pageSize, total - from));
    return { list: Array.from({ length: count }, (_, i) => post(from + i + 1)), total };
  });
  return { fetch, queries };
}

afterEach(() => vi.useRealTimers());

describe('feed paging', () => {
  it('a first page with total 0 is complete at once, with neither end text nor more requests', async () => {
    const { fetch } = server({ recommended: 0 });
    const feed = createFeed({ fetch, signedIn: () => true });
    await feed.load();
    expect(feed.state.tabs[TAB_RECOMMENDED]).toMatchObject({ list: [], nomore: true, page: 2 });
    expect(feed.ended(TAB_RECOMMENDED)).toBe(false);
    expect(feed.empty(TAB_RECOMMENDED)).toBe(true);
    await feed.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('8 posts of a total of 8 end the list; loading again requests nothing', async () => {
    const { fetch, queries } = server({ recommended: 8 });
    const feed = createFeed({ fetch, signedIn: () => true });
    await feed.load();
    expect(feed.state.tabs[TAB_RECOMMENDED].list).toHaveLength(8);
    expect(feed.ended(TAB_RECOMMENDED)).toBe(true);
    await feed.load();
    expect(queries).toEqual([{ keyword: '', page: 1, pageSize: 8 }]);
  });

  it('a plain load appends the next page; each new post gets its picture list', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ list: [post(1, { contentExt: 'a.jpg,b.jpg' })], total: 3 })
      .mockResolvedValueOnce({ list: [post(2), post(3)], total: 3 });
    const feed = createFeed<PostRecord>({ fetch, signedIn: () => true });
    await feed.load();
    await feed.load();
    const page = feed.state.tabs[TAB_RECOMMENDED];
    expect(page.list.map((p) => [p.socialId, p.images])).toEqual([
      [1, ['a.jpg', 'b.jpg']],
      [2, []],
      [3, []],
    ]);
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
    expect(page.nomore).toBe(true);
  });

  it('a reset empties both tabs and reloads only the selected one', async () => {
    const { fetch, queries } = server({ followed: 20, recommended: 20 });
    const feed = createFeed({ fetch, signedIn: () => true });
    feed.select(TAB_FOLLOWED);
    await feed.load();
    feed.select(TAB_RECOMMENDED);
    await feed.load();
    await feed.load();
    feed.state.keyword = '跑步';
    await feed.load(true);
    expect(feed.state.tabs[TAB_FOLLOWED]).toMatchObject({ list: [], page: 1, nomore: false });
    expect(feed.state.tabs[TAB_RECOMMENDED].list).toHaveLength(8);
    expect(queries.at(-1)).toEqual({ keyword: '跑步', page: 1, pageSize: 8 });
  });

  it('"关注" is requested with type 1 and only with a session; "推荐" always', async () => {
    const { queries, fetch } = server({ followed: 2, recommended: 2 });
    let signed = false;
    const feed = createFeed({ fetch, signedIn: () => signed });
    feed.select(TAB_FOLLOWED);
    await feed.load();
    expect(queries).toEqual([]);
    signed = true;
    await feed.load();
    feed.select(TAB_RECOMMENDED);
    signed = false;
    await feed.load();
    expect(queries).toEqual([
      { keyword: '', page: 1, pageSize: 8, type: 1 },
      { keyword: '', page: 1, pageSize: 8 },
    ]);
  });

  it('a failed reload keeps the list and ends the pull-down indicator; only no answer at all is said', async () => {
    vi.useFakeTimers();
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ list: [post(1)], total: 5 })
      .mockRejectedValueOnce(new ApiFailure(undefined, new HttpTransportError('offline', 'network')))
      .mockRejectedValueOnce(new ApiFailure({ code: 500, msg: '服务繁忙', data: null }));
    const noAnswer = vi.fn();
    const feed = createFeed<PostRecord>({ fetch, signedIn: () => true, noAnswer });
    await feed.load();
    feed.pullDown(TAB_RECOMMENDED);
    expect(feed.state.refreshing).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(399);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(feed.state.refreshing).toEqual([false, false]);
    expect(feed.state.tabs[TAB_RECOMMENDED]).toMatchObject({ page: 2, list: [{ socialId: 1 }] });
    expect(noAnswer).toHaveBeenCalledTimes(1);
    // a refusal (the API client has shown its message) is not said again
    await feed.load(true);
    expect(feed.state.tabs[TAB_RECOMMENDED].list).toHaveLength(1);
    expect(noAnswer).toHaveBeenCalledTimes(1);
  });

  it('a post published meanwhile shows at the top and only once when its page arrives', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ list: [post(3), post(2)], total: 3 })
      .mockResolvedValueOnce({ list: [post(2), post(1)], total: 4 });
    const feed = createFeed<PostRecord>({ fetch, signedIn: () => true });
    await feed.load();
    feed.prepend(post(4, { contentExt: 'n.jpg' }));
    feed.prepend(post(4));
    await feed.load();
    const page = feed.state.tabs[TAB_RECOMMENDED];
    expect(page.list.map((p) => p.socialId)).toEqual([4, 3, 2, 1]);
    expect(page.list[0].images).toEqual(['n.jpg']);
    expect(page.nomore).toBe(true);
  });

  it('an answer for a list that was reset meanwhile is dropped', async () => {
    let release!: (value: unknown) => void;
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValueOnce({ list: [post(9)], total: 1 });
    const feed = createFeed<PostRecord>({ fetch, signedIn: () => true });
    const first = feed.load();
    await feed.load(true);
    release({ list: [post(1)], total: 1 });
    await first;
    expect(feed.state.tabs[TAB_RECOMMENDED].list.map((p) => p.socialId)).toEqual([9]);
  });
});

describe('collect and like on a card', () => {
  it.each([
    ['up', { uptStatus: 0, upCount: 4 }, { uptStatus: 1, upCount: 5 }, { uptStatus: 0, upCount: 4 }],
    ['like', { likeStatus: 0 }, { likeStatus: 1, likeCount: 1 }, { likeStatus: 0, likeCount: 0 }],
  ] as const)('%s flips the mark and the count, and back', async (kind, start, once, twice) => {
    const fetch = vi.fn().mockResolvedValue({ list: [post(1, start), post(2)], total: 2 });
    const feed = createFeed<PostRecord>({ fetch, signedIn: () => true });
    await feed.load();
    feed.flip(TAB_RECOMMENDED, 1, kind);
    expect(feed.state.tabs[TAB_RECOMMENDED].list[0]).toMatchObject(once);
    feed.flip(TAB_RECOMMENDED, 1, kind);
    expect(feed.state.tabs[TAB_RECOMMENDED].list[0]).toMatchObject(twice);
    expect(feed.state.tabs[TAB_RECOMMENDED].list[1]).toMatchObject({ uptStatus: 0, likeStatus: 0 });
  });
});
