/** The coupons screen's rules: the card texts and the chooser's threshold check. */
import type { CheckoutItem, UserCoupon } from '@tavuno/contract';

export const NOT_REACHED_TEXT = '满减/折扣金额不满足!';

/** The card's condition line: "满" + threshold + "减" for amounts off, threshold + "折" for rates. */
export function conditionText(coupon: Pick<UserCoupon, 'discountType' | 'taskAmount'>): string {
  return Number(coupon.discountType) === 2 ? `${coupon.taskAmount}折` : `满${coupon.taskAmount}减`;
}

/** Whether the order's total (text from the path) reaches the coupon's threshold; never for a non-number. */
export function reaches(totalPrice: string | undefined, coupon: Pick<UserCoupon, 'taskAmount'>): boolean {
  const total = totalPrice === undefined || totalPrice.trim() === '' ? NaN : Number(totalPrice);
  const threshold = Number(coupon.taskAmount);
  return Number.isFinite(total) && Number.isFinite(threshold) && total >= threshold;
}

/** The usable-coupons body: one {num, productId} per handed-over item, in order. */
export function couponItems(goods: string | undefined): { num: number; productId: number }[] {
  let list: unknown;
  try {
    list = JSON.parse(goods ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return (list as CheckoutItem[])
    .map((item) => ({ num: Number(item.num), productId: Number(item.productId) }))
    .filter(
      (item) =>
        Number.isInteger(item.num) && item.num > 0 && Number.isInteger(item.productId) && item.productId > 0,
    );
}
