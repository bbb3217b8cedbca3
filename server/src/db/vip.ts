import { yuan } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import { LEVEL_RANGES, Members } from './members.js';
import { Wallet } from './wallet.js';
import type { Conn } from './types.js';

const BEIJING_OFFSET_MS = 8 * 3_600_000;

/**
 * `months` calendar months after `from` on Beijing's calendar, at the same time of day; a day the
 * month does not have becomes its last day (Jan 31 + 1 month = Feb 28 or 29).
 */
export function addMonths(from: number, months: number): number {
  const local = new Date(from + BEIJING_OFFSET_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth() + months;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const moved = Date.UTC(
    y,
    m,
    Math.min(local.getUTCDate(), lastDay),
    local.getUTCHours(),
    local.getUTCMinutes(),
    local.getUTCSeconds(),
    local.getUTCMilliseconds(),
  );
  return moved - BEIJING_OFFSET_MS;
}

/**
 * The membership rules, in one place:
 * - A paid plan runs for its months from the current expiry when the membership still runs (a
 *   renewal), else from the payment.
 * - Growth points: 1 per 10 whole yuan paid for a membership, and INVITE_POINTS for the inviter
 *   each time a user they invited pays for one.
 * - The level is the highest of levels 1 to 8 whose range starts at or below the points, never
 *   below the level bought or held; level 9 is reached only by buying LV9 and kept while it runs.
 * - The inviter of a paying user earns INVITE_SHARE of the price in the wallet, when the inviter's
 *   own membership runs at that moment; a member below level 9 uses up one invitation.
 */
export const INVITE_POINTS = 50;
export const INVITE_SHARE = 0.2;

/** The level the points reach, from `floor` up (levels 1 to 8; 9 only when held or bought). */
export function levelFor(points: number, floor: number): number {
  if (floor >= 9) return 9;
  let level = Math.max(1, floor);
  while (level < 8 && points >= LEVEL_RANGES[level + 1].min) level += 1;
  return level;
}

export interface VipPlanRow {
  id: number;
  level: number;
  price_cents: number;
  months: number;
  simple: string;
  invitations: number;
  create_time: number;
  del_tf: number;
}

/** The plan as the app reads it (`VipPlan`). */
export function toVipPlan(plan: VipPlanRow) {
  const range = LEVEL_RANGES[plan.level];
  return {
    vipId: plan.id,
    vipLevel: plan.level,
    vipPrice: yuan(plan.price_cents),
    unit: `${plan.months}个月`,
    simple: plan.simple,
    minValue: range.min,
    maxValue: range.max,
    payStatus: 1,
    createTime: formatDateTime(plan.create_time),
    delTf: plan.del_tf,
  };
}

/** Membership plans and orders, and what a paid order changes. */
export class Vip {
  constructor(private readonly db: Conn) {}

  plan(vipId: number): Promise<VipPlanRow | undefined> {
    return this.db
      .selectFrom('vip_plans')
      .selectAll()
      .where('id', '=', vipId)
      .where('del_tf', '=', 0)
      .executeTakeFirst();
  }

  async createOrder(userId: number, plan: VipPlanRow, address: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('vip_orders')
      .values({
        user_id: userId,
        vip_id: plan.id,
        level: plan.level,
        price_cents: plan.price_cents,
        months: plan.months,
        address,
        create_time: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** One of the user's orders; another user's id reads as absent. */
  order(userId: number, id: number) {
    return this.db
      .selectFrom('vip_orders')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /**
   * A paid order: the membership starts or runs on, points and level move, the inviter earns.
   * Runs inside the transaction that marks the payment paid; a second call for one order does nothing.
   */
  async paid(orderId: number, paidAt: number): Promise<void> {
    const marked = await this.db
      .updateTable('vip_orders')
      .set({ status: 1, paid_at: paidAt })
      .where('id', '=', orderId)
      .where('status', '=', 0)
      .returningAll()
      .executeTakeFirst();
    if (!marked) return;
    const members = new Members(this.db);
    const plan = await this.plan(marked.vip_id);
    const current = await this.db
      .selectFrom('member_levels')
      .selectAll()
      .where('user_id', '=', marked.user_id)
      .executeTakeFirst();
    const running = current !== undefined && current.expire_time > paidAt;
    const points = (current?.growth_value ?? 0) + Math.floor(marked.price_cents / 1000);
    const held = running ? current.level : 0;
    await members.setMembership(
      marked.user_id,
      {
        level: levelFor(points, Math.max(held, marked.level)),
        growthValue: points,
        invitationsLeft: Math.max(current && running ? current.invitations_left : 0, plan?.invitations ?? 0),
        expireTime: addMonths(running ? current.expire_time : paidAt, marked.months),
      },
      paidAt,
    );

    const buyer = await this.db
      .selectFrom('users')
      .select('inviter_id')
      .where('id', '=', marked.user_id)
      .executeTakeFirst();
    const inviterId = buyer?.inviter_id;
    if (inviterId === null || inviterId === undefined) return;
    const inviter = await this.db
      .selectFrom('member_levels')
      .selectAll()
      .where('user_id', '=', inviterId)
      .executeTakeFirst();
    if (!inviter || inviter.expire_time <= paidAt) return;
    const reward = Math.round(marked.price_cents * INVITE_SHARE);
    if (reward > 0) {
      await new Wallet(this.db).addEntry({
        userId: inviterId,
        amountCents: reward,
        kind: 'income',
        remark: `邀请好友开通LV${marked.level}会员奖励`,
        now: paidAt,
      });
    }
    const inviterPoints = inviter.growth_value + INVITE_POINTS;
    await members.setMembership(
      inviterId,
      {
        level: levelFor(inviterPoints, inviter.level),
        growthValue: inviterPoints,
        invitationsLeft:
          inviter.level >= 9 ? inviter.invitations_left : Math.max(0, inviter.invitations_left - 1),
        expireTime: inviter.expire_time,
      },
      paidAt,
    );
  }
}
