import type { Conn } from './types.js';
import { dialectOf, inTransaction } from './sql.js';
import { SOCIAL_EVENT } from './tables/social.js';

/** Where a toggle ended: the viewer's new state, the count it changes, or no such target. */
export type ToggleResult = { status: 0 | 1; count: number } | undefined;

/**
 * The like, collection ("up") and follow toggles. Each runs in one transaction with the count it
 * moves, and a count only moves when a row was really inserted or deleted, so taps from many users
 * at once never make the counts drift.
 */
export class SocialToggles {
  constructor(private readonly db: Conn) {}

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
}

/**
 * Takes the write locks on users' rows for the rest of the transaction, in id order so that two
 * transactions locking the same pair never wait for each other (PostgreSQL; SQLite transactions
 * are serialised already). FOR NO KEY UPDATE, the lock an update of the counts takes anyway:
 * unlike FOR UPDATE it lets the foreign-key checks of other users' inserts (a like, an event
 * for this user) go on, so a popular author's row never becomes the point where taps queue up or
 * deadlock.
 */
export async function lockUsers(trx: Conn, ids: readonly number[]): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return;
  await trx
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...ids])
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}
