/**
 * Order pricing, in whole fen, from the server's own prices. One rule for rates: a rate coupon
 * charges the total times its rate, rounded to the nearest fen with a half fen rounded up (in
 * whole numbers: (total × percent + 50) div 100); the discount is what is left of the total. An
 * amount-off coupon takes its amount, but never the whole order: at least 1 fen is charged (WeChat
 * Pay takes no zero payment).
 */

export interface CouponTerms {
  /** 1 amount off, 2 rate. */
  discountType: number;
  /** Type 1: fen off; type 2: percent of the total charged. */
  discount: number;
  thresholdFen: number;
}

export interface Priced {
  totalFen: number;
  discountFen: number;
  payFen: number;
}

/** The charged amount of a total at a rate in percent (half a fen rounds up). */
export function atRate(totalFen: number, percent: number): number {
  return Math.floor((totalFen * percent + 50) / 100);
}

/** The discount a coupon gives on a total that has reached its threshold. */
export function couponDiscount(totalFen: number, coupon: CouponTerms): number {
  if (totalFen <= 0) return 0;
  const off = coupon.discountType === 2 ? totalFen - atRate(totalFen, coupon.discount) : coupon.discount;
  return Math.max(0, Math.min(off, totalFen - 1));
}

/** Total, discount and amount to pay of lines (unit price and pieces) with an optional coupon. */
export function priceOrder(
  lines: readonly { priceFen: number; num: number }[],
  coupon?: CouponTerms,
): Priced {
  const totalFen = lines.reduce((sum, line) => sum + line.priceFen * line.num, 0);
  const discountFen = coupon ? couponDiscount(totalFen, coupon) : 0;
  return { totalFen, discountFen, payFen: totalFen - discountFen };
}
