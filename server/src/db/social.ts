import { sql, type Expression, type SqlBool } from 'kysely';
import type {
  Banner,
  FollowEntry,
  SocialPost,
  SocialReply,
  SocialStatistics,
  SocialUser,
} from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import { searchForm, searchTextContains } from './social-search.js';
import { dialectOf, inTransaction } from './sql.js';
import { SOCIAL_EVENT } from './tables/social.js';
import type { Conn, Dialect } from './types.js';

export interface Paging {
  page: number;
  pageSize: number;
}

export interface FeedFilter extends Paging {
  /** The signed-in user: decides the like, collection and follow marks. */
  viewerId: number;
  /** Only posts of the users the viewer follows. */
  followedOnly?: boolean;
  /** Only this user's posts. */
  authorId?: number;
  /** Posts whose text contains this (letter case ignored). */
  keyword?: string;
}

export interface PageOf<T> {
  list: T[];
  total: number;
}

/** Where a toggle ended: the viewer's new state, the count it changes, or no such target. */
export type ToggleResult = { status: 0 | 1; count: number } | undefined;

export type OwnedDelete = 'deleted' | 'missing' | 'not-owner';

/** A picture or text that the store keeps for a new post. */
export interface NewPost {
  userId: number;
  content: string;
  pictures: readonly string[];
  now: number;
}

const flag = (value: unknown): 0 | 1 => (value === true || Number(value) > 0 ? 1 : 0);

/**
 * Posts, replies, toggles, follows, reports, notice events and banners. Every change that moves
 * a count runs in one transaction with the row it counts, and a count only moves when a row was
 * really inserted or deleted, so taps from many users at once never make the counts drift.
 */
export class SocialStore {
  constructor(
    private readonly db: Conn,
    private readonly dialect: Dialect,
  ) {}

  // ---------------------------------------------------------------- posts

  async createPost(post: NewPost): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      const row = await trx
        .insertInto('social_posts')
        .values({
          user_id: post.userId,
          content: post.content,
          search_text: searchForm(post.content),
          content_ext: post.pictures.join(','),
          created_at: post.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('users')
        .set((eb) => ({ social_count: eb('social_count', '+', 1) }))
        .where('id', '=', post.userId)
        .execute();
      await moveTotal(trx, 'posts', 1);
      return Number(row.id);
    });
  }

  /** Deletes a post of `userId` with its replies, likes, collections and events. */
  async deletePost(postId: number, userId: number): Promise<OwnedDelete> {
    return inTransaction(this.db, async (trx) => {
      // The author's row first, as every change of the community takes user rows before posts.
      await lockUsers(trx, [userId]);
      const post = await trx
        .selectFrom('social_posts')
        .select('user_id')
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!post) return 'missing';
      if (Number(post.user_id) !== userId) return 'not-owner';
      await trx.deleteFrom('social_events').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_replies').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_likes').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_ups').where('post_id', '=', postId).execute();
      const deleted = await trx.deleteFrom('social_posts').where('id', '=', postId).executeTakeFirst();
      if (Number(deleted.numDeletedRows) === 0) return 'missing';
      await moveTotal(trx, 'posts', -1);
      await trx
        .updateTable('users')
        .set((eb) => ({ social_count: eb('social_count', '-', 1) }))
        .where('id', '=', userId)
        .where('social_count', '>', 0)
        .execute();
      return 'deleted';
    });
  }

  /** One page of the feed, newest first, with the total of the whole filtered list. */
  async feed(filter: FeedFilter): Promise<PageOf<SocialPost>> {
    const { viewerId } = filter;
    const conditions: Array<Expression<SqlBool>> = [];
    if (filter.followedOnly) {
      conditions.push(
        sql<SqlBool>`p.user_id in (select followee_id from social_follows where follower_id = ${viewerId})`,
      );
    }
    if (filter.authorId !== undefined) conditions.push(sql<SqlBool>`p.user_id = ${filter.authorId}`);
    const keyword = filter.keyword?.trim();
    if (keyword) conditions.push(searchTextContains(keyword, this.dialect));
    let page = this.postsQuery(this.db, viewerId);
    let count = this.db.selectFrom('social_posts as p').select((eb) => eb.fn.countAll().as('n'));
    for (const condition of conditions) {
      page = page.where(condition);
      count = count.where(condition);
    }
    const offset = (filter.page - 1) * filter.pageSize;
    const rows = await page.orderBy('p.id', 'desc').limit(filter.pageSize).offset(offset).execute();
    let total: number;
    if (rows.length < filter.pageSize && (rows.length > 0 || offset === 0)) {
      // A page that is not full is the last one: the total is known without counting (a search
      // for a rare word reads the posts once, not twice).
      total = offset + rows.length;
    } else if (conditions.length === 0) {
      total = await this.total('posts');
    } else {
      total = Number((await count.executeTakeFirstOrThrow()).n);
    }
    return { list: rows.map(toPost), total };
  }

  private async total(key: 'posts'): Promise<number> {
    const row = await this.db
      .selectFrom('social_totals')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    return Number(row?.value ?? 0);
  }

  async post(postId: number, viewerId: number): Promise<SocialPost | undefined> {
    const row = await this.postsQuery(this.db, viewerId).where('p.id', '=', postId).executeTakeFirst();
    return row && toPost(row);
  }

  /** The posts `userId` collected, latest collection first. */
  async collectedPosts(userId: number, paging: Paging): Promise<PageOf<SocialPost>> {
    const [rows, total] = await Promise.all([
      this.postsQuery(this.db, userId)
        .innerJoin('social_ups as mine', (join) =>
          join.onRef('mine.post_id', '=', 'p.id').on('mine.user_id', '=', userId),
        )
        .orderBy('mine.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.db
        .selectFrom('social_ups')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    return { list: rows.map(toPost), total: Number(total.n) };
  }

  private postsQuery(conn: Conn, viewerId: number) {
    return conn
      .selectFrom('social_posts as p')
      .innerJoin('users as u', 'u.id', 'p.user_id')
      .select((eb) => [
        'p.id',
        'p.user_id',
        'p.content',
        'p.content_ext',
        'p.reply_count',
        'p.up_count',
        'p.like_count',
        'p.created_at',
        'u.nickname',
        'u.avatar',
        eb
          .exists(
            eb
              .selectFrom('social_likes as l')
              .select(sql.lit(1).as('one'))
              .whereRef('l.post_id', '=', 'p.id')
              .where('l.user_id', '=', viewerId),
          )
          .as('liked'),
        eb
          .exists(
            eb
              .selectFrom('social_ups as s')
              .select(sql.lit(1).as('one'))
              .whereRef('s.post_id', '=', 'p.id')
              .where('s.user_id', '=', viewerId),
          )
          .as('upped'),
        eb
          .exists(
            eb
              .selectFrom('social_follows as f')
              .select(sql.lit(1).as('one'))
              .whereRef('f.followee_id', '=', 'p.user_id')
              .where('f.follower_id', '=', viewerId),
          )
          .as('following'),
      ]);
  }

  // ---------------------------------------------------------------- toggles

  /** Flips `userId`'s like of a post; undefined when there is no such post. */
  async toggleLike(postId: number, userId: number, now: number): Promise<ToggleResult> {
    return inTransaction(this.db, (trx) => this.togglePostMark(trx, 'like', postId, userId, now));
  }

  /** Flips `userId`'s collection ("up") of a post; the author gets a notice event for a new one. */
  async toggleUp(postId: number, userId: number, now: number): Promise<ToggleResult> {
    return inTransaction(this.db, (trx) => this.togglePostMark(trx, 'up', postId, userId, now));
  }

  private async togglePostMark(
    trx: Conn,
    kind: 'like' | 'up',
    postId: number,
    userId: number,
    now: number,
  ): Promise<ToggleResult> {
    const table = kind === 'like' ? 'social_likes' : 'social_ups';
    const counter = kind === 'like' ? 'like_count' : 'up_count';
    // One user's taps run one after the other (a double tap flips twice); different users' taps
    // run side by side and meet only in the atomic count update of the post.
    await lockUsers(trx, [userId]);
    const removed = await trx
      .deleteFrom(table)
      .where('post_id', '=', postId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) {
      const post = await trx
        .updateTable('social_posts')
        .set((eb) => ({ [counter]: eb(counter, '-', 1) }))
        .where('id', '=', postId)
        .returning(['user_id', counter])
        .executeTakeFirstOrThrow();
      if (kind === 'up') {
        await trx
          .deleteFrom('social_events')
          .where('type', '=', SOCIAL_EVENT.up)
          .where('post_id', '=', postId)
          .where('actor_id', '=', userId)
          .execute();
      }
      return { status: 0, count: Number(post[counter]) };
    }
    const exists = await trx
      .selectFrom('social_posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst();
    if (!exists) return undefined;
    const added = await trx
      .insertInto(table)
      .values({ post_id: postId, user_id: userId, created_at: now })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .returning('post_id')
      .executeTakeFirst();
    const inserted = added !== undefined;
    const post = inserted
      ? await trx
          .updateTable('social_posts')
          .set((eb) => ({ [counter]: eb(counter, '+', 1) }))
          .where('id', '=', postId)
          .returning(['user_id', counter])
          .executeTakeFirstOrThrow()
      : await trx
          .selectFrom('social_posts')
          .select(['user_id', counter])
          .where('id', '=', postId)
          .executeTakeFirstOrThrow();
    if (inserted && kind === 'up' && Number(post.user_id) !== userId) {
      await trx
        .insertInto('social_events')
        .values({
          user_id: Number(post.user_id),
          type: SOCIAL_EVENT.up,
          actor_id: userId,
          post_id: postId,
          reply_id: null,
          created_at: now,
          seen_at: null,
        })
        .execute();
    }
    return { status: 1, count: Number(post[counter]) };
  }

  /**
   * Flips whether `followerId` follows `followeeId`; the count is the followee's followers.
   * Undefined when the followee does not exist.
   */
  async toggleFollow(followerId: number, followeeId: number, now: number): Promise<ToggleResult> {
    return inTransaction(this.db, async (trx) => {
      await lockUsers(trx, [followerId, followeeId]);
      const removed = await trx
        .deleteFrom('social_follows')
        .where('follower_id', '=', followerId)
        .where('followee_id', '=', followeeId)
        .executeTakeFirst();
      if (Number(removed.numDeletedRows) > 0) {
        await this.moveFollowCounts(trx, followerId, followeeId, -1);
        await trx
          .deleteFrom('social_events')
          .where('type', '=', SOCIAL_EVENT.follow)
          .where('user_id', '=', followeeId)
          .where('actor_id', '=', followerId)
          .execute();
        return { status: 0, count: await this.fansCount(trx, followeeId) };
      }
      const followee = await trx
        .selectFrom('users')
        .select('id')
        .where('id', '=', followeeId)
        .executeTakeFirst();
      if (!followee) return undefined;
      const added = await trx
        .insertInto('social_follows')
        .values({ follower_id: followerId, followee_id: followeeId, created_at: now })
        .onConflict((oc) => oc.columns(['follower_id', 'followee_id']).doNothing())
        .returning('follower_id')
        .executeTakeFirst();
      if (added !== undefined) {
        await this.moveFollowCounts(trx, followerId, followeeId, 1);
        await trx
          .insertInto('social_events')
          .values({
            user_id: followeeId,
            type: SOCIAL_EVENT.follow,
            actor_id: followerId,
            post_id: null,
            reply_id: null,
            created_at: now,
            seen_at: null,
          })
          .execute();
      }
      return { status: 1, count: await this.fansCount(trx, followeeId) };
    });
  }

  private async moveFollowCounts(trx: Conn, followerId: number, followeeId: number, by: 1 | -1) {
    const op = by > 0 ? '+' : '-';
    await trx
      .updateTable('users')
      .set((eb) => ({ collect_count: eb('collect_count', op, 1) }))
      .where('id', '=', followerId)
      .execute();
    await trx
      .updateTable('users')
      .set((eb) => ({ fans_count: eb('fans_count', op, 1) }))
      .where('id', '=', followeeId)
      .execute();
  }

  private async fansCount(conn: Conn, userId: number): Promise<number> {
    const row = await conn
      .selectFrom('users')
      .select('fans_count')
      .where('id', '=', userId)
      .executeTakeFirst();
    return Number(row?.fans_count ?? 0);
  }

  // ---------------------------------------------------------------- replies

  /** Replies to a post, newest first; undefined when there is no such post. */
  async replies(postId: number, paging: Paging): Promise<PageOf<SocialReply> | undefined> {
    const post = await this.db
      .selectFrom('social_posts')
      .select('id')
      .where('id', '=', postId)
      .executeTakeFirst();
    if (!post) return undefined;
    const [rows, total] = await Promise.all([
      this.repliesQuery()
        .where('r.post_id', '=', postId)
        .orderBy('r.id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.db
        .selectFrom('social_replies')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('post_id', '=', postId)
        .executeTakeFirstOrThrow(),
    ]);
    return { list: rows.map(toReply), total: Number(total.n) };
  }

  /** Adds a reply; undefined when there is no such post. The post's author gets a notice event. */
  async addReply(
    postId: number,
    userId: number,
    content: string,
    now: number,
  ): Promise<SocialReply | undefined> {
    const replyId = await inTransaction(this.db, async (trx) => {
      const post = await trx
        .updateTable('social_posts')
        .set((eb) => ({ reply_count: eb('reply_count', '+', 1) }))
        .where('id', '=', postId)
        .returning('user_id')
        .executeTakeFirst();
      if (!post) return undefined;
      const reply = await trx
        .insertInto('social_replies')
        .values({ post_id: postId, user_id: userId, content, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (Number(post.user_id) !== userId) {
        await trx
          .insertInto('social_events')
          .values({
            user_id: Number(post.user_id),
            type: SOCIAL_EVENT.reply,
            actor_id: userId,
            post_id: postId,
            reply_id: Number(reply.id),
            created_at: now,
            seen_at: null,
          })
          .execute();
      }
      return Number(reply.id);
    });
    if (replyId === undefined) return undefined;
    const row = await this.repliesQuery().where('r.id', '=', replyId).executeTakeFirstOrThrow();
    return toReply(row);
  }

  /** Deletes a reply written by `userId`. */
  async deleteReply(replyId: number, userId: number): Promise<OwnedDelete> {
    return inTransaction(this.db, async (trx) => {
      const reply = await trx
        .selectFrom('social_replies')
        .select(['user_id', 'post_id'])
        .where('id', '=', replyId)
        .executeTakeFirst();
      if (!reply) return 'missing';
      if (Number(reply.user_id) !== userId) return 'not-owner';
      await trx.deleteFrom('social_events').where('reply_id', '=', replyId).execute();
      const deleted = await trx.deleteFrom('social_replies').where('id', '=', replyId).executeTakeFirst();
      if (Number(deleted.numDeletedRows) === 0) return 'missing';
      await trx
        .updateTable('social_posts')
        .set((eb) => ({ reply_count: eb('reply_count', '-', 1) }))
        .where('id', '=', Number(reply.post_id))
        .where('reply_count', '>', 0)
        .execute();
      return 'deleted';
    });
  }

  private repliesQuery() {
    return this.db
      .selectFrom('social_replies as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select(['r.id', 'r.post_id', 'r.user_id', 'r.content', 'r.created_at', 'u.nickname', 'u.avatar']);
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
    return (
      row && {
        userId: Number(row.id),
        nickname: row.nickname,
        avatar: row.avatar,
        collectStatus: flag(row.following),
      }
    );
  }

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
    await inTransaction(this.db, async (trx) => {
      const posts = await trx.selectFrom('social_posts').select('id').where('user_id', '=', userId).execute();
      const inside = new SocialStore(trx, this.dialect);
      for (const post of posts) await inside.deletePost(Number(post.id), userId);
      for (const [table, counter] of [
        ['social_likes', 'like_count'],
        ['social_ups', 'up_count'],
      ] as const) {
        await trx
          .updateTable('social_posts')
          .set((eb) => ({ [counter]: eb(counter, '-', 1) }))
          .where('id', 'in', trx.selectFrom(table).select('post_id').where('user_id', '=', userId))
          .where(counter, '>', 0)
          .execute();
        await trx.deleteFrom(table).where('user_id', '=', userId).execute();
      }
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
      await trx.deleteFrom('social_replies').where('user_id', '=', userId).execute();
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
      await trx
        .deleteFrom('social_follows')
        .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followee_id', '=', userId)]))
        .execute();
      await trx
        .deleteFrom('social_events')
        .where((eb) => eb.or([eb('user_id', '=', userId), eb('actor_id', '=', userId)]))
        .execute();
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
    if (report.replyId !== undefined) {
      const row = await this.db
        .selectFrom('social_replies')
        .select(['content', 'user_id', 'post_id'])
        .where('id', '=', report.replyId)
        .executeTakeFirst();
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

  async reports(reporterId: number) {
    return this.db
      .selectFrom('social_reports')
      .selectAll()
      .where('reporter_id', '=', reporterId)
      .orderBy('id', 'asc')
      .execute();
  }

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

/** Moves a running total within the caller's transaction. */
async function moveTotal(trx: Conn, key: 'posts', by: 1 | -1): Promise<void> {
  await trx
    .updateTable('social_totals')
    .set((eb) => ({ value: eb('value', by > 0 ? '+' : '-', 1) }))
    .where('key', '=', key)
    .execute();
}

/**
 * Takes the write locks on users' rows for the rest of the transaction, in id order so that two
 * transactions locking the same pair never wait for each other (PostgreSQL; SQLite transactions
 * are serialised already). FOR NO KEY UPDATE, the lock an update of the counts takes anyway:
 * unlike FOR UPDATE it lets the foreign-key checks of other users' inserts (a like, an event
 * for this user) go on, so a popular author's row never becomes the point where taps queue up or
 * deadlock.
 */
async function lockUsers(trx: Conn, ids: readonly number[]): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return;
  await trx
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...ids])
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}

interface PostRow {
  id: number;
  user_id: number;
  content: string;
  content_ext: string;
  reply_count: number;
  up_count: number;
  like_count: number;
  created_at: number | string;
  nickname: string;
  avatar: string;
  liked: unknown;
  upped: unknown;
  following: unknown;
}

function toPost(row: PostRow): SocialPost {
  return {
    socialId: Number(row.id),
    userId: Number(row.user_id),
    nickname: row.nickname,
    avatar: row.avatar,
    createTime: formatDateTime(Number(row.created_at)),
    content: row.content,
    contentExt: row.content_ext,
    replyCount: Number(row.reply_count),
    upCount: Number(row.up_count),
    uptStatus: flag(row.upped),
    likeCount: Number(row.like_count),
    likeStatus: flag(row.liked),
    collectStatus: flag(row.following),
  };
}

function toReply(row: {
  id: number;
  post_id: number;
  user_id: number;
  content: string;
  created_at: number | string;
  nickname: string;
  avatar: string;
}): SocialReply {
  return {
    replyId: Number(row.id),
    socialId: Number(row.post_id),
    replyUserId: Number(row.user_id),
    replyNickname: row.nickname,
    replyAvatar: row.avatar,
    createTime: formatDateTime(Number(row.created_at)),
    content: row.content,
  };
}
