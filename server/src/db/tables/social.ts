import type { Generated } from 'kysely';

/**
 * The community. Times are milliseconds since the epoch. The counts on a post (`reply_count`,
 * `up_count`, `like_count`) and on a user (`users.social_count`, `collect_count`, `fans_count`)
 * are kept in the same transaction as the rows they count.
 */

export interface SocialPostsTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  /** `content` in the form searches compare (see social-search.ts). */
  search_text: Generated<string>;
  /** Picture references on the image host, joined with ",". */
  content_ext: Generated<string>;
  reply_count: Generated<number>;
  up_count: Generated<number>;
  like_count: Generated<number>;
  /** 1: suitable for minors, the only posts youth mode recommends. */
  minor_safe: Generated<number>;
  created_at: number;
}

export interface SocialRepliesTable {
  id: Generated<number>;
  post_id: number;
  user_id: number;
  content: string;
  created_at: number;
}

/** One user's like of one post. */
export interface SocialLikesTable {
  post_id: number;
  user_id: number;
  created_at: number;
}

/** One user's collection ("up") of one post. */
export interface SocialUpsTable {
  post_id: number;
  user_id: number;
  created_at: number;
}

/** `follower_id` follows `followee_id`. */
export interface SocialFollowsTable {
  follower_id: number;
  followee_id: number;
  created_at: number;
}

/** A report to the operators about a post or a reply, with the text as it was then. */
export interface SocialReportsTable {
  id: Generated<number>;
  reporter_id: number;
  post_id: number | null;
  reply_id: number | null;
  /** The reason as the screen names it ("色情低俗", …). */
  reason: string;
  detail: Generated<string>;
  /** The reported text and pictures when the report was made (they may be deleted later). */
  reported_content: Generated<string>;
  reported_content_ext: Generated<string>;
  reported_user_id: number | null;
  created_at: number;
  handled_at: number | null;
}

/** What the notice screens list for a user. */
export const SOCIAL_EVENT = { up: 1, reply: 2, follow: 3 } as const;

/**
 * Something another user did to the user: collected one of their posts (1), replied to one (2),
 * started following them (3). Undoing it (un-collecting, deleting the reply, unfollowing)
 * removes the event.
 */
export interface SocialEventsTable {
  id: Generated<number>;
  /** Whom it concerns. */
  user_id: number;
  type: number;
  actor_id: number;
  post_id: number | null;
  reply_id: number | null;
  created_at: number;
  seen_at: number | null;
}

/** Carousel banners: `type` 1 = shop, 2 = community. */
export interface BannersTable {
  id: Generated<number>;
  type: number;
  url: string;
  /** A product id as text, or empty. */
  param: Generated<string>;
  sort: Generated<number>;
}

/** The keyword search's index: each character and neighbouring pair of a post's search text. */
export interface SocialPostGramsTable {
  gram: string;
  post_id: number;
}

/** How many posts hold each gram of the keyword search's index. */
export interface SocialGramCountsTable {
  gram: string;
  n: number;
}

/** How many posts contain each longer keyword searched lately (its search form). */
export interface SocialKeywordCountsTable {
  keyword: string;
  n: number;
  created_at: number;
  /** The ids of its posts, newest first, comma-separated, while it has few; else NULL. */
  post_ids: string | null;
}

/** Running totals of the community ("posts": the number of posts). */
export interface SocialTotalsTable {
  key: string;
  value: number;
}

export interface SocialTables {
  social_posts: SocialPostsTable;
  social_replies: SocialRepliesTable;
  social_likes: SocialLikesTable;
  social_ups: SocialUpsTable;
  social_follows: SocialFollowsTable;
  social_reports: SocialReportsTable;
  social_events: SocialEventsTable;
  banners: BannersTable;
  social_totals: SocialTotalsTable;
  social_post_grams: SocialPostGramsTable;
  social_gram_counts: SocialGramCountsTable;
  social_keyword_counts: SocialKeywordCountsTable;
}
