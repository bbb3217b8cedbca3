/**
 * The community tab's logic: its two feeds, "关注" (tab 0, posts of followed users) and "推荐"
 * (tab 1, all posts), each a paged list of the feed query (8 a page). A reset starts both again
 * and loads only the selected one, so the other stays empty until it is selected; the selected
 * tab keeps showing its posts until the first page arrives, and a reset that fails keeps them.
 * Loading "关注" needs a session; "推荐" loads for everyone. A post the user has just published
 * shows at the top of "推荐" until the next reset.
 */
import { computed, ref, shallowRef } from 'vue';
import { appConfig, social, type Banner, type SocialPost } from '@tavuno/contract';
import { request } from '@/core';
import { ApiFailure } from '@/core/request';
import { createPagedList, type PagedList } from '@/composables/paged-list';
import type { EndpointCall } from '@/composables/query';
import { flipToggle, type ToggleKind } from '@/components/post-card/post';

export const FEED_PAGE_SIZE = 8;
export const PULL_DOWN_DELAY_MS = 400;
/** Longest search text the server takes, in characters. */
export const SEARCH_MAX_LENGTH = 100;
export const TAB_FOLLOWED = 0;
export const TAB_RECOMMENDED = 1;
export type FeedTab = typeof TAB_FOLLOWED | typeof TAB_RECOMMENDED;
const TABS: readonly FeedTab[] = [TAB_FOLLOWED, TAB_RECOMMENDED];

export interface FeedDeps {
  signedIn(): boolean;
  /** A load got no answer at all (offline, time-out): the screen says so; the posts stay. */
  noAnswer?(): void;
  /** Stand-in for `request.call` (tests). */
  call?: EndpointCall;
}

const sameId = (a: SocialPost, b: SocialPost) => String(a.socialId) === String(b.socialId);
const noAnswer = (error: unknown) => error instanceof ApiFailure && error.isTransport;

export function createFeed(deps: FeedDeps) {
  const keyword = ref('');
  const selected = ref<FeedTab>(TAB_RECOMMENDED);
  /** Pull-down indicators of the two tabs. */
  const refreshing = ref<boolean[]>([false, false]);
  /** Posts published here since the last reset, newest first. */
  const published = shallowRef<SocialPost[]>([]);

  const pager = (tab: FeedTab) =>
    createPagedList({
      endpoint: social.query,
      params: () => (tab === TAB_FOLLOWED ? { keyword: keyword.value, type: 1 } : { keyword: keyword.value }),
      pageSize: FEED_PAGE_SIZE,
      call: deps.call,
    });
  /** A reset replaces both lists; the one replaced on the selected tab is shown until the new answers. */
  const pagers = shallowRef<PagedList<SocialPost>[]>(TABS.map(pager));
  const held = shallowRef<(PagedList<SocialPost> | undefined)[]>([undefined, undefined]);
  const showing = (tab: FeedTab) => held.value[tab] ?? pagers.value[tab]!;
  let resets = 0;

  const lists = TABS.map((tab) =>
    computed(() => {
      const rows = showing(tab).list.value;
      const top = tab === TAB_RECOMMENDED ? published.value : [];
      if (top.length === 0) return rows;
      // a post published here moves the later pages down by one: each post is shown once, the
      // published ones at the top
      const seen = new Set<string>();
      return [...top, ...rows].filter((row) => {
        const id = String(row.socialId);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    }),
  );

  /** Loads the selected tab: its next page, or (reset) its first page after both lists start again. */
  async function load(reset = false): Promise<void> {
    const tab = selected.value;
    if (tab === TAB_FOLLOWED && !deps.signedIn()) {
      refreshing.value = [false, false];
      return;
    }
    if (!reset) {
      const list = pagers.value[tab]!;
      await list.loadMore();
      if (noAnswer(list.error.value)) deps.noAnswer?.();
    } else {
      const mine = ++resets;
      const before = { pagers: pagers.value, published: published.value };
      const fresh = TABS.map(pager);
      held.value = TABS.map((t) => (t === tab ? showing(t) : undefined));
      pagers.value = fresh;
      await fresh[tab]!.loadMore();
      if (mine !== resets) return;
      held.value = [undefined, undefined];
      const failure = fresh[tab]!.error.value;
      if (failure) {
        // the lists stay as they were
        pagers.value = before.pagers.map((old, t) => (t === tab ? old : fresh[t]!));
        if (noAnswer(failure)) deps.noAnswer?.();
      } else published.value = [];
    }
    refreshing.value = [false, false];
  }

  /** Pull-down on a tab: its indicator shows, and 400 ms later both tabs reset. */
  function pullDown(tab: FeedTab): void {
    refreshing.value = refreshing.value.map((on, i) => on || i === tab);
    setTimeout(() => void load(true), PULL_DOWN_DELAY_MS);
  }

  /** A post the user has just published: at the top of "推荐". */
  function prepend(post: SocialPost): void {
    if (!published.value.some((own) => sameId(own, post))) published.value = [post, ...published.value];
  }

  /** Updates the card after the server flipped its collect or like (on that tab and among the published). */
  function flip(tab: FeedTab, post: SocialPost, kind: ToggleKind): void {
    const flipped = (rows: SocialPost[]) =>
      rows.map((row) => (sameId(row, post) ? flipToggle(row, kind) : row));
    const list = showing(tab).list;
    list.value = flipped(list.value);
    if (tab === TAB_RECOMMENDED) published.value = flipped(published.value);
  }

  const posts = (tab: FeedTab): SocialPost[] => lists[tab]!.value;
  /** A complete, non-empty list: the end text shows. */
  const ended = (tab: FeedTab): boolean => showing(tab).nomore.value && posts(tab).length > 0;
  /** A complete, empty list. */
  const empty = (tab: FeedTab): boolean => showing(tab).nomore.value && posts(tab).length === 0;

  return { keyword, selected, refreshing, load, pullDown, prepend, flip, posts, ended, empty };
}

export type Feed = ReturnType<typeof createFeed>;

// ---- server calls -------------------------------------------------------------------------

export type { Banner };

/** The article shown instead of the community while its switch is off (RichText fits its pictures). */
export async function loadFallbackArticle(): Promise<string> {
  const answer = await request.call(appConfig.specialColumn, { key: 'ios_community' });
  return answer.content;
}
