/*
 * Stores per-user notification switches and youth mode in one shared settings row, and answers
 * from it who may be pushed to and whether a chat is refused. The row appears on the first write,
 * so the reads treat its absence as the defaults. Feedback and its types live in tables of their
 * own.
 */
import type { FeedbackType, NoticeConfig, PushKind } from '@tavuno/contract';
import { noticeFieldOf } from '@tavuno/contract';
import type { Conn } from './types.js';

/** The notice columns, by the app's field names. */
const NOTICE_COLUMNS = {
  systemNotice: 'system_notice',
  collectNotice: 'collect_notice',
  fansNotice: 'fans_notice',
  socialNotice: 'social_notice',
  messageNotice: 'message_notice',
} as const satisfies Record<keyof NoticeConfig, string>;

/** A user without a settings row: every notification on, youth mode off. */
export const DEFAULT_NOTICES: NoticeConfig = {
  systemNotice: 1,
  collectNotice: 1,
  fansNotice: 1,
  socialNotice: 1,
  messageNotice: 1,
};

/** Each user's notification switches and youth mode, and the feedback sent to the operators. */
export class Settings {
  constructor(private readonly db: Conn) {}

  async notices(userId: number): Promise<NoticeConfig> {
    const row = await this.db
      .selectFrom('user_settings')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Returns a copy, so a caller that changes its answer does not alter the shared defaults.
    if (!row) return { ...DEFAULT_NOTICES };
    return {
      systemNotice: row.system_notice,
      collectNotice: row.collect_notice,
      fansNotice: row.fans_notice,
      socialNotice: row.social_notice,
      messageNotice: row.message_notice,
    };
  }

  /**
   * Writes the whole set of switches at once, so the config must be complete. On an existing row
   * the update names only these columns and the time, which leaves youth_mode as it was.
   */
  async setNotices(userId: number, config: NoticeConfig, now: number): Promise<void> {
    const values = {
      system_notice: config.systemNotice,
      collect_notice: config.collectNotice,
      fans_notice: config.fansNotice,
      social_notice: config.socialNotice,
      message_notice: config.messageNotice,
      update_time: now,
    };
    await this.db
      .insertInto('user_settings')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  async youthMode(userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('user_settings')
      .select('youth_mode')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // With no row the left side is undefined, so the answer is false.
    return row?.youth_mode === 1;
  }

  /**
   * The counterpart of setNotices on the same row: an update here leaves the notice switches
   * alone.
   */
  async setYouthMode(userId: number, on: boolean, now: number): Promise<void> {
    const values = { youth_mode: on ? 1 : 0, update_time: now };
    await this.db
      .insertInto('user_settings')
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
  }

  /**
   * Those of `userIds` that take pushes of `kind`: existing, not cancelled, and the switch for
   * that kind not turned off.
   */
  async receiversOf(kind: PushKind, userIds: readonly number[]): Promise<number[]> {
    // PostgreSQL rejects an empty IN list, and there is nobody to look up anyway.
    if (userIds.length === 0) return [];
    // The column name comes from the fixed map, so for collectNotice the condition below reads
    // s.collect_notice.
    const column = NOTICE_COLUMNS[noticeFieldOf(kind)];
    // The left join keeps users without a settings row; their switch reads as null, which counts
    // as on. For ids [3, 3, 8], with no row for 3 and the switch at 0 for 8, the result is [3].
    // The order of the result is not fixed.
    const rows = await this.db
      .selectFrom('users as u')
      .leftJoin('user_settings as s', 's.user_id', 'u.id')
      .select('u.id')
      .where('u.id', 'in', [...new Set(userIds)])
      .where('u.cancelled_at', 'is', null)
      .where((eb) => eb.or([eb(`s.${column}`, 'is', null), eb(`s.${column}`, '=', 1)]))
      .execute();
    return rows.map((r) => r.id);
  }

  /**
   * Whether youth mode stops a chat between two users: either of them is in youth mode and does
   * not follow the other (a stranger).
   */
  async chatRefused(fromId: number, toId: number): Promise<boolean> {
    // Tries the rule from both sides, as either user's youth mode can refuse the chat.
    for (const [youth, other] of [
      [fromId, toId],
      [toId, fromId],
    ]) {
      if (!(await this.youthMode(youth))) continue;
      // Only a follow by the youth-mode user counts. If 1 is in youth mode and 2 follows 1, but 1
      // does not follow 2, the chat is refused whichever of them writes.
      const follows = await this.db
        .selectFrom('social_follows')
        .select('follower_id')
        .where('follower_id', '=', youth)
        .where('followee_id', '=', other)
        .executeTakeFirst();
      if (!follows) return true;
    }
    return false;
  }

  feedbackTypes(): Promise<FeedbackType[]> {
    // The id breaks ties between equal sort values, so the list keeps a stable order.
    return this.db
      .selectFrom('feedback_types')
      .select(['id as feedbackTypeId', 'name as feedbackType'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
  }

  async feedbackTypeExists(id: number): Promise<boolean> {
    return !!(await this.db
      .selectFrom('feedback_types')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst());
  }

  /** Adds a feedback type unless one of that name exists. */
  async addFeedbackType(name: string, sort: number): Promise<void> {
    // A name already stored keeps its id and its old sort; the new sort is ignored.
    await this.db
      .insertInto('feedback_types')
      .values({ name, sort })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
  }

  async addFeedback(feedback: {
    userId: number;
    typeId: number;
    content: string;
    picture: string;
    now: number;
  }): Promise<void> {
    // Inserts typeId as given; feedbackTypeExists is the separate lookup for it.
    await this.db
      .insertInto('feedbacks')
      .values({
        user_id: feedback.userId,
        type_id: feedback.typeId,
        content: feedback.content,
        imgs: feedback.picture,
        created_at: feedback.now,
      })
      .execute();
  }
}
