import type { MemberLevel, WalletAccount } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import type { Db } from './database.js';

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

interface MemberRow {
  user_id: number;
  level: number;
  growth_value: number;
  invitations_left: number;
  expire_time: number;
}

export interface Membership {
  level: number;
  growthValue: number;
  invitationsLeft: number;
  /** End of the membership, ms since the epoch. */
  expireTime: number;
}

interface AccountRow {
  id: number;
  user_id: number;
  integral: number;
  create_time: number;
}

/**
 * Memberships, the points wallet and WeChat identities of the users. The user's `vip` column
 * (read by the profile) always holds the level of a running membership, 0 otherwise.
 */
export class Members {
  private readonly memberOf;
  private readonly upsertMember;
  private readonly setUserVip;
  private readonly accountOf;
  private readonly createAccount;
  private readonly addToAccount;
  private readonly logIntegral;
  private readonly balanceOf;
  private readonly wechatOfUser;
  private readonly wechatOfOpenId;
  private readonly upsertWechat;
  private readonly fillProfile;

  constructor(private readonly db: Db) {
    this.memberOf = db.prepare<[number], MemberRow>('SELECT * FROM member_levels WHERE user_id = ?');
    this.upsertMember = db.prepare(
      `INSERT INTO member_levels (user_id, level, growth_value, invitations_left, expire_time, create_time, update_time)
       VALUES (@userId, @level, @growthValue, @invitationsLeft, @expireTime, @now, @now)
       ON CONFLICT (user_id) DO UPDATE SET level = excluded.level, growth_value = excluded.growth_value,
         invitations_left = excluded.invitations_left, expire_time = excluded.expire_time,
         update_time = excluded.update_time`,
    );
    this.setUserVip = db.prepare('UPDATE users SET vip = ?, update_time = ? WHERE id = ? AND vip != ?');
    this.accountOf = db.prepare<[number], AccountRow>('SELECT * FROM user_accounts WHERE user_id = ?');
    this.createAccount = db.prepare(
      'INSERT OR IGNORE INTO user_accounts (user_id, integral, create_time, update_time) VALUES (?, 0, ?, ?)',
    );
    this.addToAccount = db.prepare(
      'UPDATE user_accounts SET integral = integral + ?, update_time = ? WHERE user_id = ?',
    );
    this.logIntegral = db.prepare(
      'INSERT INTO integral_logs (user_id, change, reason, created_at) VALUES (?, ?, ?, ?)',
    );
    this.balanceOf = db.prepare<[number], { balance_cents: number }>(
      'SELECT balance_cents FROM users WHERE id = ?',
    );
    this.wechatOfUser = db.prepare<[number], { open_id: string; union_id: string }>(
      'SELECT open_id, union_id FROM wechat_identities WHERE user_id = ?',
    );
    this.wechatOfOpenId = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM wechat_identities WHERE open_id = ?',
    );
    this.upsertWechat = db.prepare(
      `INSERT INTO wechat_identities (user_id, open_id, union_id, create_time, update_time)
       VALUES (@userId, @openId, @unionId, @now, @now)
       ON CONFLICT (user_id) DO UPDATE SET open_id = excluded.open_id, union_id = excluded.union_id,
         update_time = excluded.update_time`,
    );
    this.fillProfile = db.prepare(
      `UPDATE users SET nickname = CASE WHEN nickname = '' THEN @nickname ELSE nickname END,
         avatar = CASE WHEN avatar = '' THEN @avatar ELSE avatar END, update_time = @now
       WHERE id = @userId`,
    );
  }

  /** Starts or changes a membership (and the user's `vip` with it). */
  setMembership(userId: number, membership: Membership, now: number): void {
    if (!LEVEL_RANGES[membership.level]) throw new Error(`No member level ${membership.level}.`);
    this.db.transaction(() => {
      this.upsertMember.run({ userId, ...membership, now });
      this.setUserVip.run(membership.expireTime > now ? membership.level : 0, now, userId, -1);
    })();
  }

  /**
   * The user's membership as the app reads it. A membership that has run out reads as level 0;
   * the user's `vip` is brought back to 0 the first time that is noticed.
   */
  levelOf(userId: number, now: number): MemberLevel {
    const row = this.memberOf.get(userId);
    if (!row || row.expire_time <= now) {
      if (row) this.setUserVip.run(0, now, userId, 0);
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
  isMember(userId: number, now: number): boolean {
    const row = this.memberOf.get(userId);
    return row !== undefined && row.expire_time > now;
  }

  /** The user's wallet, opened on first use. */
  account(userId: number, now: number): WalletAccount {
    this.createAccount.run(userId, now, now);
    const row = this.accountOf.get(userId)!;
    return {
      userAccountId: row.id,
      userId,
      integral: row.integral,
      balance: (this.balanceOf.get(userId)?.balance_cents ?? 0) / 100,
      createTime: formatDateTime(row.create_time),
    };
  }

  /** Adds (or with a negative change, takes) points, with a line in the points log. Returns the new total. */
  addIntegral(userId: number, change: number, reason: string, now: number): number {
    return this.db.transaction(() => {
      this.createAccount.run(userId, now, now);
      this.addToAccount.run(change, now, userId);
      this.logIntegral.run(userId, change, reason, now);
      return this.accountOf.get(userId)!.integral;
    })();
  }

  /** The WeChat identity bound to the user, if any. */
  wechatOf(userId: number): { openId: string; unionId: string } | undefined {
    const row = this.wechatOfUser.get(userId);
    return row && { openId: row.open_id, unionId: row.union_id };
  }

  /**
   * Binds a WeChat identity to the user (replacing the user's earlier one) and fills an empty
   * nickname and avatar from the WeChat profile. "taken" when another user holds that open id.
   */
  bindWechat(
    userId: number,
    identity: { openId: string; unionId: string; nickname: string; avatar: string },
    now: number,
  ): 'bound' | 'taken' {
    return this.db.transaction(() => {
      const holder = this.wechatOfOpenId.get(identity.openId);
      if (holder && holder.user_id !== userId) return 'taken';
      this.upsertWechat.run({ userId, openId: identity.openId, unionId: identity.unionId, now });
      this.fillProfile.run({ userId, nickname: identity.nickname, avatar: identity.avatar, now });
      return 'bound';
    })();
  }
}
