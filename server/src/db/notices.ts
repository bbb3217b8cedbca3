/*
 * Stores and reads operators' notices, and turns recorded community events into the lists and
 * unread counts of one user. Listing and seeing are separate steps: the list methods never touch
 * `seen_at`, so the unread counts fall only after the caller runs `markSeen` for that kind. Each
 * list method sends its page query and its total query together and converts the rows to contract
 * types, with times formatted as text.
 */
import type { Insertable } from 'kysely';
import type { SocialReply, SocialUnread, SystemNotice, UpNotice } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import type { PageOf, Paging } from './social.js';
import type { SystemNoticesTable } from './tables/notices.js';
import { SOCIAL_EVENT } from './tables/social.js';
import type { Conn } from './types.js';

/**
 * Derived from the values of SOCIAL_EVENT, so a kind added there is accepted here without an edit.
 */
type SocialEventType = (typeof SOCIAL_EVENT)[keyof typeof SOCIAL_EVENT];

/**
 * What the message screens list for one user: the operators' notices and the community's
 * notification events (recorded by the community in `social_events` as they happen, removed when
 * undone). Every query is bound to the user it concerns.
 */
export class Notices {
  constructor(private readonly db: Conn) {}

  async addSystemNotice(row: Insertable<SystemNoticesTable>): Promise<void> {
    await this.db.insertInto('system_notices').values(row).execute();
  }

  /**
   * Matches the exact title over all rows, whether addressed to everyone or to one user.
   */
  async hasSystemNotice(title: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('system_notices')
      .select('id')
      .where('title', '=', title)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Notices to everyone and to this user, newest first. */
  async systemNotices(userId: number, paging: Paging): Promise<PageOf<SystemNotice>> {
    // Kysely builders are immutable, so the page and the count below both branch from this one
    // filter and cannot drift apart. The null test is needed because in SQL `user_id = ?` does not
    // match a null.
    const mine = this.db
      .selectFrom('system_notices')
      .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', userId)]));
    // Notices created in the same millisecond are ordered by id, which keeps them from swapping
    // between pages. Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows.
    const [rows, total] = await Promise.all([
      mine
        .select(['title', 'content', 'created_at'])
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      mine.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
    ]);
    return {
      list: rows.map((r) => ({
        title: r.title,
        content: r.content,
        createTime: formatDateTime(Number(r.created_at)),
      })),
      total: Number(total.n),
    };
  }

  /** The user's unseen notification events by kind. */
  async socialUnread(userId: number): Promise<SocialUnread> {
    const rows = await this.db
      .selectFrom('social_events')
      .select(['type', (eb) => eb.fn.countAll().as('n')])
      .where('user_id', '=', userId)
      .where('seen_at', 'is', null)
      .groupBy('type')
      .execute();
    // Grouping yields no row for a kind without unseen events, hence the fallback to 0. Both
    // values go through Number because a driver may return a count as a string or bigint, and
    // `===` would then fail on the type.
    const count = (type: number) => Number(rows.find((r) => Number(r.type) === type)?.n ?? 0);
    return {
      upCount: count(SOCIAL_EVENT.up),
      unReplyCount: count(SOCIAL_EVENT.reply),
      unCollectCount: count(SOCIAL_EVENT.follow),
    };
  }

  /** Marks every event of one kind for the user as seen (they have listed them). */
  async markSeen(userId: number, type: SocialEventType, now: number): Promise<void> {
    // The null test keeps the time an event was first seen; a repeated call leaves those rows
    // alone.
    await this.db
      .updateTable('social_events')
      .set({ seen_at: now })
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .where('seen_at', 'is', null)
      .execute();
  }

  /**
   * Counts seen and unseen events alike, unlike `socialUnread`, since the lists show both.
   */
  private async eventTotal(userId: number, type: SocialEventType): Promise<number> {
    const row = await this.db
      .selectFrom('social_events')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Collections of the user's posts by others, newest first. */
  async ups(userId: number, paging: Paging): Promise<PageOf<UpNotice>> {
    // Nickname and avatar come from the actor's current user row, not from the event. Events
    // without a post are left out of the page because `Number(null)` would give them a socialId of
    // 0.
    const [rows, total] = await Promise.all([
      this.db
        .selectFrom('social_events as e')
        .innerJoin('users as u', 'u.id', 'e.actor_id')
        .select(['e.actor_id', 'e.post_id', 'e.created_at', 'u.nickname', 'u.avatar'])
        .where('e.user_id', '=', userId)
        .where('e.type', '=', SOCIAL_EVENT.up)
        .where('e.post_id', 'is not', null)
        .orderBy('e.id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.eventTotal(userId, SOCIAL_EVENT.up),
    ]);
    return {
      list: rows.map((r) => ({
        userId: Number(r.actor_id),
        nickname: r.nickname,
        avatar: r.avatar,
        createTime: formatDateTime(Number(r.created_at)),
        socialId: Number(r.post_id),
      })),
      total,
    };
  }

  /** Replies by others to the user's posts, newest first. */
  async replies(userId: number, paging: Paging): Promise<PageOf<SocialReply>> {
    // The event only points to the reply: text, author and time are read from the reply's own row,
    // so an event whose reply no longer exists drops out of the page. Order still follows the
    // event ids.
    const [rows, total] = await Promise.all([
      this.db
        .selectFrom('social_events as e')
        .innerJoin('social_replies as r', 'r.id', 'e.reply_id')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.post_id', 'r.user_id', 'r.content', 'r.created_at', 'u.nickname', 'u.avatar'])
        .where('e.user_id', '=', userId)
        .where('e.type', '=', SOCIAL_EVENT.reply)
        .orderBy('e.id', 'desc')
        .limit(paging.pageSize)
        .offset((paging.page - 1) * paging.pageSize)
        .execute(),
      this.eventTotal(userId, SOCIAL_EVENT.reply),
    ]);
    return {
      list: rows.map((r) => ({
        replyId: Number(r.id),
        socialId: Number(r.post_id),
        replyUserId: Number(r.user_id),
        replyNickname: r.nickname,
        replyAvatar: r.avatar,
        createTime: formatDateTime(Number(r.created_at)),
        content: r.content,
      })),
      total,
    };
  }
}
