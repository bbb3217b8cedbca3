/*
 * Gives callers one object for the community's data: post, reply and toggle calls pass straight to
 * two helpers built on the same connection, and the remaining methods run their own queries.
 * Follow relations exist twice, as rows in `social_follows` and as counts on `users`. `statistics`
 * reads the stored counts, while `followed` and `fans` count the rows, so code that removes
 * follows has to adjust both. `removeMember` is the one method here that opens a transaction
 * itself, since it changes several tables that must agree. Single lookups answer undefined when
 * the row is missing instead of throwing.
 */
import { sql } from 'kysely';
import type {
  Banner,
  FollowEntry,
  SocialPost,
  SocialReply,
  SocialStatistics,
  SocialUser,
} from '@tavuno/contract';
import {
  flag,
  SocialFeed,
  type FeedFilter,
  type NewPost,
  type OwnedDelete,
  type PageOf,
  type Paging,
} from './social-feed.js';
import { SocialToggles, type ToggleResult } from './social-toggles.js';
import { inTransaction } from './sql.js';
import type { Conn, Dialect } from './types.js';

export type { FeedFilter, NewPost, OwnedDelete, PageOf, Paging, ToggleResult };

/**
 * The community's store: posts and replies (social-feed.ts), the toggles (social-toggles.ts), the
 * keyword search (social-search.ts), and here the people (profiles, follow lists), a leaving
 * member's removal, reports, notice events and banners.
 */
export class SocialStore {
  /**
   * Both helpers are built on the constructor's `db`. A transaction opened in this class has its
   * own connection object, so work that belongs to it needs a helper built on that object, as
   * `removeMember` does.
   */
  private readonly posts: SocialFeed;
  private readonly toggles: SocialToggles;

  constructor(
    private readonly db: Conn,
    private readonly dialect: Dialect,
  ) {
    this.posts = new SocialFeed(db, dialect);
    this.toggles = new SocialToggles(db);
  }

  // ---------------------------------------------------------------- posts and replies

  createPost(post: NewPost): Promise<number> {
    return this.posts.createPost(post);
  }

  deletePost(postId: number, userId: number): Promise<OwnedDelete> {
    return this.posts.deletePost(postId, userId);
  }

  feed(filter: FeedFilter): Promise<PageOf<SocialPost>> {
    return this.posts.feed(filter);
  }

  post(postId: number, viewerId: number): Promise<SocialPost | undefined> {
    return this.posts.post(postId, viewerId);
  }

  collectedPosts(userId: number, paging: Paging): Promise<PageOf<SocialPost>> {
    return this.posts.collectedPosts(userId, paging);
  }

  replies(postId: number, paging: Paging): Promise<PageOf<SocialReply> | undefined> {
    return this.posts.replies(postId, paging);
  }

  addReply(postId: number, userId: number, content: string, now: number): Promise<SocialReply | undefined> {
    return this.posts.addReply(postId, userId, content, now);
  }

  deleteReply(replyId: number, userId: number): Promise<OwnedDelete> {
    return this.posts.deleteReply(replyId, userId);
  }

  // ---------------------------------------------------------------- toggles

  toggleLike(postId: number, userId: number, now: number): Promise<ToggleResult> {
    return this.toggles.toggleLike(postId, userId, now);
  }

  toggleUp(postId: number, userId: number, now: number): Promise<ToggleResult> {
    return this.toggles.toggleUp(postId, userId, now);
  }

  toggleFollow(followerId: number, followeeId: number, now: number): Promise<ToggleResult> {
    return this.toggles.toggleFollow(followerId, followeeId, now);
  }

  // ---------------------------------------------------------------- people

  /** A user as `viewerId` sees them; undefined when there is no such user. */
  async socialUser(userId: number, viewerId: number): Promise<SocialUser | undefined> {
    const row = await this.db
      .selectFrom('users as u')
      .select((eb) => [
        'u.id',
        'u.nickname',
        'u.avatar',
        eb
          .exists(
            eb
              .selectFrom('social_follows as f')
              .select(sql.lit(1).as('one'))
              .where('f.follower_id', '=', viewerId)
              .whereRef('f.followee_id', '=', 'u.id'),
          )
          .as('following'),
      ])
      .where('u.id', '=', userId)
      .executeTakeFirst();
    // A missing row passes through `&&` as undefined. SQLite gives EXISTS as a number and
    // PostgreSQL as a boolean, hence the conversion by `flag`.
    return (
      row && {
        userId: Number(row.id),
        nickname: row.nickname,
        avatar: row.avatar,
        collectStatus: flag(row.following),
      }
    );
  }

  /**
   * Reads the counts stored on the user's row without recounting posts or follows, so the answer
   * is as right as the code that keeps those counts. Undefined means that there is no such user.
   */
  async statistics(userId: number): Promise<SocialStatistics | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select(['id', 'social_count', 'collect_count', 'fans_count'])
      .where('id', '=', userId)
      .executeTakeFirst();
    return (
      row && {
        userId: Number(row.id),
        socialCount: Number(row.social_count),
        collectCount: Number(row.collect_count),
        fansCount: Number(row.fans_count),
      }
    );
  }

  /** The users `userId` follows, latest first. */
  async followed(userId: number, paging: Paging): Promise<PageOf<FollowEntry>> {
    // Pages start at 1: page 3 of 20 skips (3 - 1) * 20 = 40 rows. The second sort key,
    // `followee_id`, fixes the order of follows made in the same millisecond, so that a row does
    // not move between pages. The count ignores paging and, as an aggregate without grouping,
    // yields a row even for nobody followed, which gives a total of 0.
    const [rows, total] = await Promise.all([
      this.db
        .selectFrom('social_follows as f')
        .innerJoin('users as u', 'u.id', 'f.followee_id')
        .select(['u.id', 'u.nickname', 'u.avatar'])
        .where('f.follower_id', '=', userId)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.followee_id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.db
        .selectFrom('social_follows')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('follower_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    // `followStatus` is a constant 1 because each row listed is by definition someone `userId`
    // follows. The PostgreSQL driver may return a count as a string, so `Number` is applied.
    return {
      list: rows.map((row) => ({
        followUserId: Number(row.id),
        nickname: row.nickname,
        avatar: row.avatar,
        followStatus: 1,
      })),
      total: Number(total.n),
    };
  }

  /** The users who follow `userId`, latest first, marked when `userId` follows them back. */
  async fans(userId: number, paging: Paging): Promise<PageOf<FollowEntry>> {
    // The same paging as in `followed`, read from the other side of the relation. The EXISTS
    // subquery looks for the reverse row, from `userId` to the fan, so that one query marks the
    // whole page instead of one query per fan.
    const [rows, total] = await Promise.all([
      this.db
        .selectFrom('social_follows as f')
        .innerJoin('users as u', 'u.id', 'f.follower_id')
        .select((eb) => [
          'u.id',
          'u.nickname',
          'u.avatar',
          eb
            .exists(
              eb
                .selectFrom('social_follows as back')
                .select(sql.lit(1).as('one'))
                .where('back.follower_id', '=', userId)
                .whereRef('back.followee_id', '=', 'u.id'),
            )
            .as('following'),
        ])
        .where('f.followee_id', '=', userId)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.follower_id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.db
        .selectFrom('social_follows')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('followee_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    return {
      list: rows.map((row) => ({
        userId: Number(row.id),
        nickname: row.nickname,
        avatar: row.avatar,
        followStatus: flag(row.following),
      })),
      total: Number(total.n),
    };
  }

  /**
   * Takes a user out of the community before their account goes: their posts (with what hangs
   * on them), and their likes, collections, replies and follows with the counts these moved on
   * other users' posts and profiles. The rows' foreign keys would remove them too, but without
   * the counts, which would then drift.
   */
  async removeMember(userId: number): Promise<void> {
    // The order inside matters: each count is corrected from the rows that explain it, and those
    // rows are deleted afterwards. One transaction covers it all, so a failure halfway leaves
    // neither rows nor counts changed.
    await inTransaction(this.db, async (trx) => {
      const posts = await trx.selectFrom('social_posts').select('id').where('user_id', '=', userId).execute();
      // Built on `trx`, so that the deletions below commit or roll back with the rest.
      const inside = new SocialFeed(trx, this.dialect);
      // The user's own posts go first, which leaves the steps below with counts on other members'
      // posts.
      for (const post of posts) await inside.deletePost(Number(post.id), userId);
      // Likes and ups have the same shape, a row per user and post plus a count on the post, so
      // one loop handles both pairs. `as const` keeps the names as literal types, which Kysely
      // needs to check the table and column.
      for (const [table, counter] of [
        ['social_likes', 'like_count'],
        ['social_ups', 'up_count'],
      ] as const) {
        // Takes 1 off each post the user marked. The subquery reads the mark rows, so they must
        // still be there. The `> 0` condition keeps a count that is already 0 from turning
        // negative.
        await trx
          .updateTable('social_posts')
          .set((eb) => ({ [counter]: eb(counter, '-', 1) }))
          .where('id', 'in', trx.selectFrom(table).select('post_id').where('user_id', '=', userId))
          .where(counter, '>', 0)
          .execute();
        await trx.deleteFrom(table).where('user_id', '=', userId).execute();
      }
      // A user can reply to one post several times, so replies are counted per post, unlike the
      // marks above. With 3 replies on a post whose `reply_count` is 8, `n` is 3 and the count
      // becomes 5.
      const replies = await trx
        .selectFrom('social_replies')
        .select(['post_id', (eb) => eb.fn.countAll<number>().as('n')])
        .where('user_id', '=', userId)
        .groupBy('post_id')
        .execute();
      for (const { post_id, n } of replies) {
        await trx
          .updateTable('social_posts')
          .set((eb) => ({ reply_count: eb('reply_count', '-', Number(n)) }))
          .where('id', '=', Number(post_id))
          .execute();
      }
      // Deleted after the counting above, which would otherwise find no replies and leave the
      // counts too high.
      await trx.deleteFrom('social_replies').where('user_id', '=', userId).execute();
      // The people this user followed each lose one fan. Next, the people who followed this user
      // each lose one from `collect_count`, the number they follow. Both updates find their users
      // through `social_follows`.
      await trx
        .updateTable('users')
        .set((eb) => ({ fans_count: eb('fans_count', '-', 1) }))
        .where(
          'id',
          'in',
          trx.selectFrom('social_follows').select('followee_id').where('follower_id', '=', userId),
        )
        .where('fans_count', '>', 0)
        .execute();
      await trx
        .updateTable('users')
        .set((eb) => ({ collect_count: eb('collect_count', '-', 1) }))
        .where(
          'id',
          'in',
          trx.selectFrom('social_follows').select('follower_id').where('followee_id', '=', userId),
        )
        .where('collect_count', '>', 0)
        .execute();
      // Removes both directions at once, so it has to wait until both count updates have run.
      await trx
        .deleteFrom('social_follows')
        .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followee_id', '=', userId)]))
        .execute();
      // Covers events addressed to the user and events the user caused for others.
      await trx
        .deleteFrom('social_events')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('actor_id', '=', userId)]))
        .execute();
      // The user's row itself stays. Its counts are set to 0 outright, since the posts and follows
      // behind them are gone by now.
      await trx
        .updateTable('users')
        .set({ social_count: 0, collect_count: 0, fans_count: 0 })
        .where('id', '=', userId)
        .execute();
    });
  }

  // ---------------------------------------------------------------- reports, banners

  /**
   * Records a report about a post or a reply, with the reported text as it is now. Answers
   * false when the target does not exist.
   */
  async addReport(report: {
    reporterId: number;
    postId?: number;
    replyId?: number;
    reason: string;
    detail: string;
    now: number;
  }): Promise<boolean> {
    let target: { content: string; content_ext: string; user_id: number } | undefined;
    // A reply id wins when both ids are given: with `replyId` 7 and `postId` 3 the reply is looked
    // up, and the report is stored with `reply_id` 7 and `post_id` null. With neither id there is
    // no target, so the answer is false and nothing is stored.
    if (report.replyId !== undefined) {
      const row = await this.db
        .selectFrom('social_replies')
        .select(['content', 'user_id', 'post_id'])
        .where('id', '=', report.replyId)
        .executeTakeFirst();
      // The report row has a `reported_content_ext` column for posts; for a reply it is filled
      // with an empty string.
      target = row && { content: row.content, content_ext: '', user_id: Number(row.user_id) };
    } else if (report.postId !== undefined) {
      const row = await this.db
        .selectFrom('social_posts')
        .select(['content', 'content_ext', 'user_id'])
        .where('id', '=', report.postId)
        .executeTakeFirst();
      target = row && { content: row.content, content_ext: row.content_ext, user_id: Number(row.user_id) };
    }
    if (!target) return false;
    // The text and its author are copied into the report, so a later change to the post or reply
    // does not alter what was reported. `handled_at` starts as null.
    await this.db
      .insertInto('social_reports')
      .values({
        reporter_id: report.reporterId,
        post_id: report.replyId === undefined ? (report.postId ?? null) : null,
        reply_id: report.replyId ?? null,
        reason: report.reason,
        detail: report.detail,
        reported_content: target.content,
        reported_content_ext: target.content_ext,
        reported_user_id: target.user_id,
        created_at: report.now,
        handled_at: null,
      })
      .execute();
    return true;
  }

  /**
   * One reporter's reports in the order of their ids, unpaged; an empty list when there are none.
   */
  async reports(reporterId: number) {
    return this.db
      .selectFrom('social_reports')
      .selectAll()
      .where('reporter_id', '=', reporterId)
      .orderBy('id', 'asc')
      .execute();
  }

  /**
   * Lower `sort` values come first, and banners with equal `sort` follow their ids. `limit` cuts
   * the list after this ordering, so the banners with the highest values drop out.
   */
  async banners(type: number, limit: number): Promise<Banner[]> {
    const rows = await this.db
      .selectFrom('banners')
      .select(['url', 'param'])
      .where('type', '=', type)
      .orderBy('sort', 'asc')
      .orderBy('id', 'asc')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ url: row.url, param: row.param }));
  }

  /**
   * Without a `sort` the banner gets 0, which places it among the other zeros by id and ahead of
   * banners with a positive value.
   */
  async addBanner(banner: { type: number; url: string; param?: string; sort?: number }): Promise<void> {
    await this.db
      .insertInto('banners')
      .values({ type: banner.type, url: banner.url, param: banner.param ?? '', sort: banner.sort ?? 0 })
      .execute();
  }

  /** The notice events of a user of one kind, newest first (for the notice screens). */
  async events(userId: number, type: number) {
    return this.db
      .selectFrom('social_events')
      .selectAll()
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .orderBy('id', 'desc')
      .execute();
  }
}
