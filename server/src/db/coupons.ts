import type { Insertable } from 'kysely';
import { dialectOf } from './sql.js';
import type { CouponsTable } from './tables/orders.js';
import type { Conn } from './types.js';

/** A coupon the user holds, with the terms of its kind. */
export interface HeldCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  num: number;
  start_time: number;
  end_time: number;
  name: string;
  discount_type: number;
  discount: number;
  threshold_fen: number;
}

/** 1 usable, 2 used up, 3 expired (or not yet valid). */
export function couponStatus(coupon: HeldCoupon, now: number): 1 | 2 | 3 {
  if (coupon.num <= 0) return 2;
  if (now < coupon.start_time || now > coupon.end_time) return 3;
  return 1;
}

/** Coupon kinds and the coupons users hold. */
export class Coupons {
  constructor(private readonly db: Conn) {}

  private held() {
    return this.db
      .selectFrom('user_coupons as uc')
      .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
      .select([
        'uc.id',
        'uc.user_id',
        'uc.coupon_id',
        'uc.num',
        'uc.start_time',
        'uc.end_time',
        'c.name',
        'c.discount_type',
        'c.discount',
        'c.threshold_fen',
      ]);
  }

  /** One of the user's coupons; another user's reads as absent. `lock` takes its row lock. */
  async get(userId: number, userCouponId: number, lock = false): Promise<HeldCoupon | undefined> {
    let query = this.held().where('uc.id', '=', userCouponId).where('uc.user_id', '=', userId);
    if (lock && dialectOf(this.db) === 'postgres') query = query.forUpdate('uc');
    return query.executeTakeFirst();
  }

  /** A page of the user's coupons, newest first; `status` filters by couponStatus. */
  async page(
    userId: number,
    status: 1 | 2 | 3 | undefined,
    page: number,
    pageSize: number,
    now: number,
  ): Promise<{ rows: HeldCoupon[]; total: number }> {
    let base = this.db
      .selectFrom('user_coupons as uc')
      .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
      .where('uc.user_id', '=', userId);
    if (status === 1)
      base = base.where('uc.num', '>', 0).where('uc.start_time', '<=', now).where('uc.end_time', '>=', now);
    if (status === 2) base = base.where('uc.num', '=', 0);
    if (status === 3)
      base = base
        .where('uc.num', '>', 0)
        .where((eb) => eb.or([eb('uc.start_time', '>', now), eb('uc.end_time', '<', now)]));
    const rows = await base
      .select([
        'uc.id',
        'uc.user_id',
        'uc.coupon_id',
        'uc.num',
        'uc.start_time',
        'uc.end_time',
        'c.name',
        'c.discount_type',
        'c.discount',
        'c.threshold_fen',
      ])
      .orderBy('uc.id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    const counted = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return { rows, total: Number(counted.n) };
  }

  /** The user's coupons valid now with uses left (thresholds are the caller's). */
  async valid(userId: number, now: number): Promise<HeldCoupon[]> {
    return this.held()
      .where('uc.user_id', '=', userId)
      .where('uc.num', '>', 0)
      .where('uc.start_time', '<=', now)
      .where('uc.end_time', '>=', now)
      .orderBy('uc.id', 'desc')
      .limit(200)
      .execute();
  }

  /** Takes one use; false when none is left. */
  async take(userCouponId: number): Promise<boolean> {
    const result = await this.db
      .updateTable('user_coupons')
      .set((eb) => ({ num: eb('num', '-', 1) }))
      .where('id', '=', userCouponId)
      .where('num', '>', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async giveBack(userCouponId: number): Promise<void> {
    await this.db
      .updateTable('user_coupons')
      .set((eb) => ({ num: eb('num', '+', 1) }))
      .where('id', '=', userCouponId)
      .execute();
  }

  async addKind(kind: Insertable<CouponsTable>): Promise<number> {
    const { id } = await this.db.insertInto('coupons').values(kind).returning('id').executeTakeFirstOrThrow();
    return id;
  }

  async grant(row: {
    userId: number;
    couponId: number;
    num: number;
    startTime: number;
    endTime: number;
    now: number;
  }): Promise<number> {
    const { id } = await this.db
      .insertInto('user_coupons')
      .values({
        user_id: row.userId,
        coupon_id: row.couponId,
        num: row.num,
        start_time: row.startTime,
        end_time: row.endTime,
        create_time: row.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }
}
