import { yuan, type MemberLevel, type WalletAccount } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import { inTransaction } from './sql.js';
import type { Conn } from './types.js';

/**
 * Growth points that bound each member level: a member of level n holds between `min` and `max`
 * points, and `max` points lift them to level n + 1. Level 9 is the top level (no next level).
 */
export const LEVEL_RANGES: Readonly<Record<number, { min: number; max: number }>> = {
  1: { min: 0, max: 50 },
  2: { min: 50, max: 100 },
  3: { min: 100, max: 200 },
  4: { min: 200, max: 400 },
  5: { min: 400, max: 800 },
  6: { min: 800, max: 1600 },
  7: { min: 1600, max: 3200 },
  8: { min: 3200, max: 6400 },
  9: { min: 6400, max: 6400 },
};

/** `MemberLevel.status`: 0 never a member, 1 a member now, 2 the membership has run out. */
export const MEMBER_STATUS = { none: 0, active: 1, expired: 2 } as const;

export interface Membership {
  level: number;
  growthValue: number;
  invitationsLeft: number;
  /** End of the membership, ms since the epoch. */
  expireTime: number;
}

/**
 * Memberships, the points wallet and WeChat identities of the users. The user's `vip` column
 * (read by the profile) always holds the level of a running membership, 0 otherwise.
 */
export class Members {
  constructor(private readonly db: Conn) {}

  private memberOf(userId: number) {
    return this.db.selectFrom('member_levels').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }

  private async setUserVip(userId: number, vip: number, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ vip, update_time: now })
      .where('id', '=', userId)
      .where('vip', '!=', vip)
      .execute();
  }

  /** Starts or changes a membership (and the user's `vip` with it). */
  setMembership(userId: number, membership: Membership, now: number): Promise<void> {
    if (!LEVEL_RANGES[membership.level]) throw new Error(`No member level ${membership.level}.`);
    return inTransaction(this.db, async (trx) => {
      const values = {
        level: membership.level,
        growth_value: membership.growthValue,
        invitations_left: membership.invitationsLeft,
        expire_time: membership.expireTime,
        update_time: now,
      };
      await trx
        .insertInto('member_levels')
        .values({ user_id: userId, ...values, create_time: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      await new Members(trx).setUserVip(userId, membership.expireTime > now ? membership.level : 0, now);
    });
  }

  /**
   * The user's membership as the app reads it. A membership that has run out reads as level 0;
   * the user's `vip` is brought back to 0 the first time that is noticed.
   */
  async levelOf(userId: number, now: number): Promise<MemberLevel> {
    const row = await this.memberOf(userId);
    if (!row || row.expire_time <= now) {
      if (row) await this.setUserVip(userId, 0, now);
      return {
        level: 0,
        status: row ? MEMBER_STATUS.expired : MEMBER_STATUS.none,
        currentValue: row?.growth_value ?? 0,
        minValue: 0,
        maxValue: 0,
        invitationUserCount: 0,
        ...(row && { expireTime: formatDateTime(row.expire_time) }),
        vip: 0,
      };
    }
    const range = LEVEL_RANGES[row.level];
    return {
      level: row.level,
      status: MEMBER_STATUS.active,
      currentValue: row.growth_value,
      minValue: range.min,
      maxValue: range.max,
      expireTime: formatDateTime(row.expire_time),
      invitationUserCount: row.invitations_left,
      vip: row.level,
    };
  }

  /** Whether the user has a running membership. */
  async isMember(userId: number, now: number): Promise<boolean> {
    const row = await this.memberOf(userId);
    return row !== undefined && row.expire_time > now;
  }

  private async openAccount(userId: number, now: number): Promise<void> {
    await this.db
      .insertInto('user_accounts')
      .values({ user_id: userId, integral: 0, create_time: now, update_time: now })
      .onConflict((oc) => oc.column('user_id').doNothing())
      .execute();
  }

  /** The user's wallet, opened on first use. */
  async account(userId: number, now: number): Promise<WalletAccount> {
    await this.openAccount(userId, now);
    const row = await this.db
      .selectFrom('user_accounts')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const user = await this.db
      .selectFrom('users')
      .select('balance_cents')
      .where('id', '=', userId)
      .executeTakeFirst();
    return {
      userAccountId: row.id,
      userId,
      integral: row.integral,
      balance: yuan(user?.balance_cents ?? 0),
      createTime: formatDateTime(row.create_time),
    };
  }

  /** Adds (or with a negative change, takes) points, with a line in the points log. Returns the new total. */
  addIntegral(userId: number, change: number, reason: string, now: number): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      await new Members(trx).openAccount(userId, now);
      const row = await trx
        .updateTable('user_accounts')
        .set((eb) => ({ integral: eb('integral', '+', change), update_time: now }))
        .where('user_id', '=', userId)
        .returning('integral')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('integral_logs')
        .values({ user_id: userId, change, reason, created_at: now })
        .execute();
      return row.integral;
    });
  }

  /** The WeChat identity bound to the user, if any. */
  async wechatOf(userId: number): Promise<{ openId: string; unionId: string } | undefined> {
    const row = await this.db
      .selectFrom('wechat_identities')
      .select(['open_id', 'union_id'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row && { openId: row.open_id, unionId: row.union_id };
  }

  /** The user holding a WeChat open id, if any. */
  async userOfOpenId(openId: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('wechat_identities')
      .select('user_id')
      .where('open_id', '=', openId)
      .executeTakeFirst();
    return row?.user_id;
  }

  /**
   * Binds a WeChat identity to the user (replacing the user's earlier one) and fills an empty
   * nickname and avatar from the WeChat profile. "taken" when another user holds that open id.
   */
  bindWechat(
    userId: number,
    identity: { openId: string; unionId: string; nickname: string; avatar: string },
    now: number,
  ): Promise<'bound' | 'taken'> {
    return inTransaction(this.db, async (trx) => {
      const holder = await new Members(trx).userOfOpenId(identity.openId);
      if (holder !== undefined && holder !== userId) return 'taken';
      const values = { open_id: identity.openId, union_id: identity.unionId, update_time: now };
      await trx
        .insertInto('wechat_identities')
        .values({ user_id: userId, ...values, create_time: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      await trx
        .updateTable('users')
        .set((eb) => ({
          nickname: eb
            .case()
            .when('nickname', '=', '')
            .then(identity.nickname)
            .else(eb.ref('nickname'))
            .end(),
          avatar: eb.case().when('avatar', '=', '').then(identity.avatar).else(eb.ref('avatar')).end(),
          update_time: now,
        }))
        .where('id', '=', userId)
        .execute();
      return 'bound';
    });
  }
}
