/**
 * The community tab's logic: its two feeds, "关注" (tab 0, posts of followed users) and "推荐"
 * (tab 1, all posts). Each keeps its own page state; a reset empties both and loads only the
 * selected one, so the other stays empty until it is selected. Loading "关注" needs a session;
 * "推荐" loads for everyone. An answer for a list that has been reset since is dropped.
 */
import { shallowReactive } from 'vue';
import { appConfig, emptyMemberLevel, member, social, type Banner, type MemberLevel } from '@tavuno/contract';
import { request } from '@/core';
import { ApiFailure } from '@/core/request';
import { flipToggle, pictureList, type PostRecord, type ToggleKind } from '@/components/post-card/post';

export const FEED_PAGE_SIZE = 8;
export const PULL_DOWN_DELAY_MS = 400;
/** Longest search text the server takes, in characters. */
export const SEARCH_MAX_LENGTH = 100;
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
  list: readonly P[];
  total: number;
}

export interface FeedDeps<P extends PostRecord> {
  fetch(query: FeedQuery): Promise<FeedAnswer<P>>;
  signedIn(): boolean;
  /** A load got no answer at all (offline, time-out): the screen says so; the posts stay. */
  noAnswer?(): void;
}

export const emptyFeedPage = <P extends PostRecord>(): FeedPage<P> => ({
  list: [],
  page: 1,
  pageSize: FEED_PAGE_SIZE,
  nomore: false,
});

const sameId = (a: unknown, b: unknown) => String(a) === String(b);
const withImages = <P extends PostRecord>(post: P): FeedPost<P> => ({
  ...post,
  images: pictureList(post.contentExt),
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

  /**
   * Loads the selected tab: its next page, or (reset) its first page, after which both tabs start
   * again. The selected tab keeps showing its posts until the first page arrives, so a reload that
   * gets no answer leaves the feed as it was; the other tab is emptied at once.
   */
  async function load(reset = false): Promise<void> {
    const tab = state.selected;
    if (tab === TAB_FOLLOWED && !deps.signedIn()) {
      state.refreshing = [false, false];
      return;
    }
    if (reset) {
      generations[0]++;
      generations[1]++;
      loading[0] = loading[1] = false;
      state.tabs = state.tabs.map((page, i) => (i === tab ? page : emptyFeedPage<P>()));
    } else if (state.tabs[tab].nomore || loading[tab]) return;
    const current = reset ? emptyFeedPage<P>() : state.tabs[tab];
    const mine = generations[tab];
    loading[tab] = true;
    const query: FeedQuery = { keyword: state.keyword, page: current.page, pageSize: current.pageSize };
    if (tab === TAB_FOLLOWED) query.type = 1;
    try {
      const answer = await deps.fetch(query);
      if (mine !== generations[tab]) return;
      const rows = answer.list;
      const shown = current.list;
      // a post shown at the top after publishing may come again in a later page: shown once
      const fresh = rows.filter((post) => !shown.some((old) => sameId(old.socialId, post.socialId)));
      const list = [...shown, ...fresh.map(withImages)];
      setTab(tab, {
        list,
        page: current.page + 1,
        pageSize: FEED_PAGE_SIZE,
        // an empty page also ends the list, so that an over-counted total cannot ask forever
        nomore: rows.length === 0 || list.length >= answer.total,
      });
    } catch (error) {
      // a failed query leaves the lists as they were
      if (error instanceof ApiFailure && error.isTransport && mine === generations[tab]) deps.noAnswer?.();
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

  /** A post the user has just published: at the top of "推荐" (unless it is there already). */
  function prepend(post: P): void {
    const page = state.tabs[TAB_RECOMMENDED];
    if (page.list.some((old) => sameId(old.socialId, post.socialId))) return;
    setTab(TAB_RECOMMENDED, { ...page, list: [withImages(post), ...page.list] });
  }

  /** Updates that tab's card after the server flipped its collect or like. */
  function flip(tab: FeedTab, socialId: PostRecord['socialId'], kind: ToggleKind): void {
    const page = state.tabs[tab];
    const at = page.list.findIndex((post) => sameId(post.socialId, socialId));
    if (at < 0) return;
    const list = page.list.slice();
    list[at] = flipToggle(list[at], kind);
    setTab(tab, { ...page, list });
  }

  /** A complete, non-empty list: the end text shows. */
  const ended = (tab: FeedTab): boolean => state.tabs[tab].nomore && state.tabs[tab].list.length > 0;
  /** A complete, empty list. */
  const empty = (tab: FeedTab): boolean => state.tabs[tab].nomore && state.tabs[tab].list.length === 0;

  return { state, load, pullDown, select, prepend, flip, ended, empty };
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
