import { sql, type Expression, type SqlBool } from 'kysely';
import type { SocialPost, SocialReply } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import { countInKeywords, indexPost, keywordMatch, searchForm, unindexPost } from './social-search.js';
import { lockUsers } from './social-toggles.js';
import { inTransaction } from './sql.js';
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
  /** Only posts marked suitable for minors (youth mode's 推荐). */
  minorSafeOnly?: boolean;
}

export interface PageOf<T> {
  list: T[];
  total: number;
}

export type OwnedDelete = 'deleted' | 'missing' | 'not-owner';

/** A picture or text that the store keeps for a new post. */
export interface NewPost {
  userId: number;
  content: string;
  pictures: readonly string[];
  now: number;
}

/** A database truth value (SQLite 0/1, PostgreSQL true/false) as the answers' 0 or 1. */
export const flag = (value: unknown): 0 | 1 => (value === true || Number(value) > 0 ? 1 : 0);

/**
 * Posts and their replies: publishing and deleting them with the counts they move, the feed
 * (everyone's, the followed users', one user's, a keyword's), a post, the collected posts and a
 * post's replies.
 */
export class SocialFeed {
  constructor(
    private readonly db: Conn,
    private readonly dialect: Dialect,
  ) {}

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
      await indexPost(trx, Number(row.id), searchForm(post.content));
      await moveTotal(trx, 'posts', 1);
      await countInKeywords(trx, Number(row.id), searchForm(post.content), 1);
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
        .select(['user_id', 'search_text'])
        .where('id', '=', postId)
        .executeTakeFirst();
      if (!post) return 'missing';
      if (Number(post.user_id) !== userId) return 'not-owner';
      await trx.deleteFrom('social_events').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_replies').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_likes').where('post_id', '=', postId).execute();
      await trx.deleteFrom('social_ups').where('post_id', '=', postId).execute();
      await unindexPost(trx, postId);
      const deleted = await trx.deleteFrom('social_posts').where('id', '=', postId).executeTakeFirst();
      if (Number(deleted.numDeletedRows) === 0) return 'missing';
      await moveTotal(trx, 'posts', -1);
      await countInKeywords(trx, postId, post.search_text, -1);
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
    if (filter.minorSafeOnly) conditions.push(sql<SqlBool>`p.minor_safe = 1`);
    const keyword = filter.keyword?.trim();
    const offset = (filter.page - 1) * filter.pageSize;
    if (keyword) {
      const match = await keywordMatch(this.db, keyword, this.dialect);
      if (!match) return { list: [], total: 0 };
      if (conditions.length === 0) {
        // A keyword over all posts: the total is kept, and the page's ids come from the search
        // index, read no further than the total.
        const total = await match.total();
        const limit = Math.min(filter.pageSize, total - offset);
        const rows =
          limit > 0
            ? await this.postsQuery(this.db, viewerId)
                .where(match.page(limit, offset))
                .orderBy('p.id', 'desc')
                .execute()
            : [];
        return { list: rows.map(toPost), total };
      }
      conditions.push(...match.conditions);
    }
    let page = this.postsQuery(this.db, viewerId);
    let count = this.db.selectFrom('social_posts as p').select((eb) => eb.fn.countAll().as('n'));
    for (const condition of conditions) {
      page = page.where(condition);
      count = count.where(condition);
    }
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
}

/** Moves a running total within the caller's transaction. */
async function moveTotal(trx: Conn, key: 'posts', by: 1 | -1): Promise<void> {
  await trx
    .updateTable('social_totals')
    .set((eb) => ({ value: eb('value', by > 0 ? '+' : '-', 1) }))
    .where('key', '=', key)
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
