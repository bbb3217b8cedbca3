/**
 * The community tab's logic: its two feeds, "关注" (tab 0, posts of followed users) and "推荐"
 * (tab 1, all posts). Each keeps its own page state; a reset empties both and loads only the
 * selected one, so the other stays empty until it is selected. Loading "关注" needs a session;
 * "推荐" loads for everyone. An answer for a list that has been reset since is dropped.
 */
import { shallowReactive } from 'vue';
import { appConfig, emptyMemberLevel, member, social, type Banner, type MemberLevel } from '@tavuno/contract';
import { request } from '@/core';
import { flipToggle, pictureList, type PostRecord, type ToggleKind } from '@/components/post-card/post';

export const FEED_PAGE_SIZE = 8;
export const PULL_DOWN_DELAY_MS = 400;
export const TAB_FOLLOWED = 0;
export const TAB_RECOMMENDED = 1;
export type FeedTab = typeof TAB_FOLLOWED | typeof TAB_RECOMMENDED;

export type FeedPost<P extends PostRecord = PostRecord> = P & { images: string[] };

export interface FeedPage<P extends PostRecord = PostRecord> {
  list: FeedPost<P>[];
  /** Next page to request, from 1. */
  page: number;
  pageSize: number;
  /** True once the list holds the server's total. */
  nomore: boolean;
}

export interface FeedQuery {
  keyword: string;
  page: number;
  pageSize: number;
  /** 1 on "关注"; absent on "推荐". */
  type?: 1;
}

export interface FeedAnswer<P> {
  list?: readonly P[] | null;
  total?: number | string | null;
}

export interface FeedDeps<P extends PostRecord> {
  fetch(query: FeedQuery): Promise<FeedAnswer<P>>;
  signedIn(): boolean;
}

export const emptyFeedPage = <P extends PostRecord>(): FeedPage<P> => ({
  list: [],
  page: 1,
  pageSize: FEED_PAGE_SIZE,
  nomore: false,
});

export function createFeed<P extends PostRecord>(deps: FeedDeps<P>) {
  // Shallow: pages are replaced whole, so 400 cards do not each become a deep proxy.
  const state = shallowReactive({
    tabs: [emptyFeedPage<P>(), emptyFeedPage<P>()] as FeedPage<P>[],
    selected: TAB_RECOMMENDED as FeedTab,
    keyword: '',
    /** Pull-down indicators of the two tabs. */
    refreshing: [false, false] as boolean[],
  });
  const generations = [0, 0];
  const setTab = (tab: FeedTab, page: FeedPage<P>) =>
    (state.tabs = state.tabs.map((old, i) => (i === tab ? page : old)));
  const loading = [false, false];

  /** Loads the selected tab: its next page, or its first after emptying both tabs (reset). */
  async function load(reset = false): Promise<void> {
    const tab = state.selected;
    if (tab === TAB_FOLLOWED && !deps.signedIn()) {
      state.refreshing = [false, false];
      return;
    }
    if (reset) {
      state.tabs = [emptyFeedPage<P>(), emptyFeedPage<P>()];
      generations[0]++;
      generations[1]++;
      loading[0] = loading[1] = false;
    } else if (state.tabs[tab].nomore || loading[tab]) return;
    const current = state.tabs[tab];
    const mine = generations[tab];
    loading[tab] = true;
    const query: FeedQuery = { keyword: state.keyword, page: current.page, pageSize: current.pageSize };
    if (tab === TAB_FOLLOWED) query.type = 1;
    try {
      const answer = await deps.fetch(query);
      if (mine !== generations[tab]) return;
      const rows = Array.isArray(answer?.list) ? answer.list : [];
      const list = [
        ...state.tabs[tab].list,
        ...rows.map((post) => ({ ...post, images: pictureList(post.contentExt) })),
      ] as FeedPost<P>[];
      const total = Number(answer?.total);
      setTab(tab, {
        list,
        page: current.page + 1,
        pageSize: FEED_PAGE_SIZE,
        // an empty page also ends the list, so that an over-counted total cannot ask forever
        nomore: rows.length === 0 || (Number.isFinite(total) && list.length >= total),
      });
    } catch {
      // a failed query leaves the lists as they were
    } finally {
      if (mine === generations[tab]) loading[tab] = false;
      state.refreshing = [false, false];
    }
  }

  /** Pull-down on a tab: its indicator shows, and 400 ms later both tabs reset. */
  function pullDown(tab: FeedTab): void {
    state.refreshing = state.refreshing.map((on, i) => on || i === tab);
    setTimeout(() => void load(true), PULL_DOWN_DELAY_MS);
  }

  function select(tab: FeedTab): void {
    state.selected = tab;
  }

  /** Updates that tab's card after the server flipped its collect or like. */
  function flip(tab: FeedTab, socialId: PostRecord['socialId'], kind: ToggleKind): void {
    const page = state.tabs[tab];
    const at = page.list.findIndex((post) => String(post.socialId) === String(socialId));
    if (at < 0) return;
    const list = page.list.slice();
    list[at] = flipToggle(list[at], kind);
    setTab(tab, { ...page, list });
  }

  /** A complete, non-empty list: the end text shows. */
  const ended = (tab: FeedTab): boolean => state.tabs[tab].nomore && state.tabs[tab].list.length > 0;
  /** A complete, empty list. */
  const empty = (tab: FeedTab): boolean => state.tabs[tab].nomore && state.tabs[tab].list.length === 0;

  return { state, load, pullDown, select, flip, ended, empty };
}

export type Feed<P extends PostRecord = PostRecord> = ReturnType<typeof createFeed<P>>;

// ---- server calls -------------------------------------------------------------------------

export type { Banner };

export const feedQuery = (query: FeedQuery) => request.call(social.query, { ...query });
export const toggleUp = (socialId: PostRecord['socialId']) => request.call(social.up, { socialId });
export const toggleLike = (socialId: PostRecord['socialId']) => request.call(social.like, { socialId });
export const toggleFollow = (followUserId: PostRecord['userId']) =>
  request.call(social.follow, { followUserId });

export async function loadBanners(): Promise<Banner[]> {
  const list = await request.call(social.bannerQuery, { limit: 99, type: 2 });
  return Array.isArray(list) ? list : [];
}

export async function loadMemberLevel(): Promise<MemberLevel> {
  return ((await request.call(member.currentVip, {})) as MemberLevel | null) ?? emptyMemberLevel();
}

/** The article shown instead of the community while its switch is off (RichText fits its pictures). */
export async function loadFallbackArticle(): Promise<string> {
  const answer = await request.call(appConfig.specialColumn, { key: 'ios_community' });
  return String(answer?.content ?? '');
}
