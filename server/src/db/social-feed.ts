import { sql, type Expression, type SqlBool } from 'kysely';
import type { SocialPost, SocialReply } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import {
  countInKeywords,
  indexPost,
  keywordCondition,
  keywordMatch,
  keywordPage,
  keywordTotal,
  keywordValues,
  pagePlan,
  planShape,
  conditionShape,
  searchForm,
  unindexPost,
  type KeywordMatch,
  type KeywordValues,
  type PagePlan,
} from './social-search.js';
import { lockUsers } from './social-toggles.js';
import { inTransaction, reusableQuery } from './sql.js';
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

  /**
   * One page of the feed, newest first, with the total of the whole filtered list, in as few
   * statements as the list allows, each compiled once per shape. A page without a keyword, or with
   * one of one or two characters, is one statement that brings its total along (the posts'
   * running total, the filtered posts' count, the gram's count); a longer keyword first reads its
   * pairs' counts and its kept total in one statement, then its page.
   */
  async feed(filter: FeedFilter): Promise<PageOf<SocialPost>> {
    const offset = (filter.page - 1) * filter.pageSize;
    const base = {
      viewerId: filter.viewerId,
      authorId: filter.authorId ?? 0,
      limit: filter.pageSize,
      offset,
    };
    const filters: FeedFilters = {
      followed: filter.followedOnly === true,
      author: filter.authorId !== undefined,
      minorSafe: filter.minorSafeOnly === true,
    };
    const keyword = filter.keyword?.trim();
    if (!keyword) {
      const firstPage = this.dialect === 'postgres' && offset === 0 && filter.pageSize <= FIRST_PAGE_MAX;
      return this.read({ filters, total: filtered(filters) ? 'counted' : 'posts', firstPage }, base);
    }
    const match = await keywordMatch(this.db, keyword, this.dialect);
    if (!match) return { list: [], total: 0 };
    const values = { ...base, ...keywordValues(match) };
    if (match.kind === 'gram') {
      // Over all posts, the page's posts are the gram's index rows and its count is the total.
      return this.read(
        filtered(filters)
          ? { filters, keyword: { match, plan: undefined }, total: 'none' }
          : { filters, keyword: { match, plan: { read: 'gram' } }, total: 'gram' },
        values,
      );
    }
    if (filtered(filters)) {
      return this.read({ filters, keyword: { match, plan: undefined }, total: 'none' }, values);
    }
    // A longer keyword over all posts: its total is kept, and a page reads no further than it.
    const total = await keywordTotal(this.db, match, this.dialect);
    const limit = Math.min(filter.pageSize, total - offset);
    if (limit <= 0) return { list: [], total };
    const { plan, values: planValues } = pagePlan(match, limit, offset);
    const rows = await this.rows(
      { filters, keyword: { match, plan }, total: 'none' },
      { ...values, ...planValues, limit },
    );
    return { list: rows.map(toPost), total };
  }

  /**
   * One page and its total: the total its rows bring along; else, when the page is not full, the
   * posts before it and on it (a page that is not full is the last one: the posts are read once,
   * not counted again); else counted on its own.
   */
  private async read(shape: PageShape, values: PageValues): Promise<PageOf<SocialPost>> {
    const rows = await this.rows(shape, values);
    const list = rows.map(toPost);
    if (rows.length > 0 && rows[0].total !== null) return { list, total: Number(rows[0].total) };
    if (rows.length < values.limit && (rows.length > 0 || values.offset === 0)) {
      return { list, total: values.offset + rows.length };
    }
    return { list, total: await this.count(shape, values) };
  }

  private rows(shape: PageShape, values: PageValues): Promise<PageRow[]> {
    return pageQuery(this.db, pageShapeKey(this.dialect, shape), values, {
      db: this.db,
      dialect: this.dialect,
      shape,
    });
  }

  /** The total of a page's list, read on its own. */
  private async count(shape: PageShape, values: PageValues): Promise<number> {
    if (shape.total === 'posts') return this.total('posts');
    if (shape.keyword?.plan?.read === 'gram') return keywordTotal(this.db, shape.keyword.match, this.dialect);
    const [row] = await countQuery(this.db, pageShapeKey(this.dialect, shape), values, {
      db: this.db,
      dialect: this.dialect,
      shape,
    });
    return Number(row.n);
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
    const row = await postsQuery(this.db, viewerId).where('p.id', '=', postId).executeTakeFirst();
    return row && toPost(row);
  }

  /** The posts `userId` collected, latest collection first. */
  async collectedPosts(userId: number, paging: Paging): Promise<PageOf<SocialPost>> {
    const [rows, total] = await Promise.all([
      postsQuery(this.db, userId)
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

/** Which filters a feed page has (each a condition of its statement). */
interface FeedFilters {
  followed: boolean;
  author: boolean;
  minorSafe: boolean;
}

const filtered = (filters: FeedFilters) => filters.followed || filters.author || filters.minorSafe;

/**
 * What a feed page's statement is made of besides its values: the filters; the keyword's match and
 * how its page is read (`plan`; none: the keyword is a condition among the filters); and the total
 * each row brings along: the posts' running total, the filtered posts' count, the gram's count,
 * or none.
 */
interface PageShape {
  filters: FeedFilters;
  keyword?: { match: KeywordMatch; plan: PagePlan | undefined };
  total: 'posts' | 'counted' | 'gram' | 'none';
  /** A first page read from the list's newest `FIRST_PAGE_MAX` posts (see `pageQuery`). */
  firstPage?: boolean;
}

/** The largest page the feed's routes ask for. */
const FIRST_PAGE_MAX = 50;

/** The values of a feed page's statement (a keyword's too, and a kept keyword's ids). */
type PageValues = {
  viewerId: number;
  authorId: number;
  limit: number;
  offset: number;
} & Partial<KeywordValues> &
  Record<string, unknown>;

interface PageRow extends PostRow {
  total: number | string | null;
}

function pageShapeKey(dialect: Dialect, shape: PageShape): string {
  const { followed, author, minorSafe } = shape.filters;
  const keyword = shape.keyword
    ? `${conditionShape(shape.keyword.match)} ${shape.keyword.plan ? planShape(shape.keyword.plan) : 'filter'}`
    : '-';
  return `${dialect} ${Number(followed)}${Number(author)}${Number(minorSafe)} ${keyword} ${shape.total}${shape.firstPage ? ' first' : ''}`;
}

interface PageContext {
  db: Conn;
  dialect: Dialect;
  shape: PageShape;
}

/** The filters of a page, and its keyword when that is a filter too, as conditions on `p`. */
function pageConditions(v: PageValues, { dialect, shape }: PageContext): Array<Expression<SqlBool>> {
  const conditions: Array<Expression<SqlBool>> = [];
  if (shape.filters.followed) {
    conditions.push(
      sql<SqlBool>`p.user_id in (select followee_id from social_follows where follower_id = ${v.viewerId})`,
    );
  }
  if (shape.filters.author) conditions.push(sql<SqlBool>`p.user_id = ${v.authorId}`);
  if (shape.filters.minorSafe) conditions.push(sql<SqlBool>`p.minor_safe = 1`);
  if (shape.keyword && !shape.keyword.plan) {
    conditions.push(keywordCondition(shape.keyword.match, v as PageValues & KeywordValues, dialect));
  }
  return conditions;
}

/**
 * A feed page: its posts newest first, each row with the page's total when the shape brings one.
 *
 * A first page without a keyword on PostgreSQL (the most asked) reads the list's newest
 * `FIRST_PAGE_MAX` posts and takes its page from those, with no OFFSET. With a LIMIT and OFFSET
 * that are both values, PostgreSQL's plan for any values guesses a tenth of the list is read, so it
 * never chose that plan over planning anew for the values at every run (about 0.25 ms of planning
 * against 0.06 ms of running, on the database that every server instance shares). With a fixed
 * bound below the page's LIMIT it keeps its one plan (checked in `pg_prepared_statements`).
 */
const pageQuery = reusableQuery((v: PageValues, context: PageContext) => {
  const { db, dialect, shape } = context;
  let page: ReturnType<typeof postsQuery>;
  if (shape.firstPage) {
    let newest = db.selectFrom('social_posts as p').selectAll('p');
    for (const condition of pageConditions(v, context)) newest = newest.where(condition);
    // The newest posts as `p`, with the table's own columns.
    const posts = newest.orderBy('p.id', 'desc').limit(sql.lit(FIRST_PAGE_MAX)).as('p');
    page = postsQuery(db, v.viewerId, posts as unknown as 'social_posts as p');
  } else {
    page = postsQuery(db, v.viewerId);
    for (const condition of pageConditions(v, context)) page = page.where(condition);
  }
  const plan = shape.keyword?.plan;
  if (plan)
    page = page.where(keywordPage(shape.keyword!.match, plan, v as PageValues & KeywordValues, dialect));
  const total =
    shape.total === 'posts'
      ? sql<number | string | null>`(select value from social_totals where key = 'posts')`
      : shape.total === 'gram'
        ? sql<number | string | null>`(select n from social_gram_counts where gram = ${v.gram})`
        : shape.total === 'counted'
          ? sql<number | string | null>`(select count(*) from (${countOf(v, context)}) c)`
          : sql<number | string | null>`cast(null as integer)`;
  const ordered = page.select(total.as('total')).orderBy('p.id', 'desc');
  if (plan) return ordered;
  return shape.firstPage ? ordered.limit(v.limit) : ordered.limit(v.limit).offset(v.offset);
});

/** The filtered posts as a subquery to count (its own `p`, so the page's conditions read it). */
function countOf(v: PageValues, context: PageContext) {
  let count = context.db.selectFrom('social_posts as p').select('p.id');
  for (const condition of pageConditions(v, context)) count = count.where(condition);
  return count;
}

/** The count of a page's filtered posts, read on its own. */
const countQuery = reusableQuery((v: PageValues, context: PageContext) =>
  context.db.selectFrom(countOf(v, context).as('c')).select((eb) => eb.fn.countAll().as('n')),
);

/** Posts (`p`) with their authors and the viewer's like, collection and follow marks, one statement. */
function postsQuery(conn: Conn, viewerId: number, posts: 'social_posts as p' = 'social_posts as p') {
  return conn
    .selectFrom(posts)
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
