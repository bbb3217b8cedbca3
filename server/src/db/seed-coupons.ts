import type { Repositories } from './index.js';

const DAY = 86_400_000;

/** The demo's coupon kinds: amounts off above a threshold and rates (percent charged). */
export const SEED_COUPONS = [
  { name: '新人专享券', discount_type: 1, discount: 500, threshold_fen: 5000 },
  { name: '满100减20', discount_type: 1, discount: 2000, threshold_fen: 10000 },
  { name: '全场9折券', discount_type: 2, discount: 90, threshold_fen: 0 },
  { name: '满200享85折', discount_type: 2, discount: 85, threshold_fen: 20000 },
] as const;

/**
 * Coupons of both kinds for the demo accounts, valid from yesterday for 90 days, two uses each.
 * Safe to run twice: kinds are added to an empty table, accounts holding coupons get no more.
 */
export async function seedCoupons(repos: Repositories, options: { now: number; mobiles: readonly string[] }) {
  const { now } = options;
  let kinds = await repos.db.selectFrom('coupons').select('id').orderBy('id').execute();
  if (kinds.length === 0) {
    for (const kind of SEED_COUPONS) await repos.coupons.addKind({ ...kind, create_time: now });
    kinds = await repos.db.selectFrom('coupons').select('id').orderBy('id').execute();
  }
  for (const mobile of options.mobiles) {
    const user = await repos.users.findByMobile(mobile);
    if (!user) continue;
    const held = await repos.coupons.page(user.id, undefined, 1, 1, now);
    if (held.total > 0) continue;
    for (const kind of kinds)
      await repos.coupons.grant({
        userId: user.id,
        couponId: kind.id,
        num: 2,
        startTime: now - DAY,
        endTime: now + 90 * DAY,
        now,
      });
  }
}
