/**
 * The order confirmation's logic: the hand-over read from the path, the default address, the
 * piece count, the coupon's text and the four fields the check and the save send.
 */
import type { CheckoutItem, DeliveryAddress, ParamsOf, UserCoupon } from '@tavuno/contract';
import type { order } from '@tavuno/contract';

/** The products handed over (the JSON text of `goods`); anything unreadable is an empty list. */
export function readItems(goods: string | undefined): CheckoutItem[] {
  if (!goods) return [];
  try {
    const list: unknown = JSON.parse(goods);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is CheckoutItem =>
        !!item && typeof item === 'object' && 'productId' in item && 'num' in item,
    );
  } catch {
    return [];
  }
}

/** The order type as the path gives it ("1" or "2"), or the number 1 without one. */
export const readType = (type: string | undefined): string | number => type || 1;

/** The first address whose `status` is 1, in list order. */
export function defaultAddress(list: readonly DeliveryAddress[]): DeliveryAddress | undefined {
  return list.find((a) => Number(a.status) === 1);
}

/** "共" + this + "件，": the pieces of the hand-over list. */
export function pieceCount(items: readonly CheckoutItem[]): number {
  return items.reduce((sum, item) => sum + (Number(item.num) || 0), 0);
}

/** The right side of the coupon row. */
export function couponText(coupon: Pick<UserCoupon, 'discountType' | 'discount'> | undefined): string {
  if (!coupon) return '';
  if (Number(coupon.discountType) === 1) return `-¥${coupon.discount}`;
  if (Number(coupon.discountType) === 2) return `* ${coupon.discount}`;
  return '';
}

/** The address row's text: province, city, area and the street, separated by spaces. */
export const addressLine = (a: Pick<DeliveryAddress, 'province' | 'city' | 'area' | 'address'>): string =>
  [a.province, a.city, a.area, a.address].join(' ');

/** What the check and the save send: the hand-over as received, the type, address and coupon ids. */
export function orderFields(
  items: CheckoutItem[],
  type: string | number,
  address: DeliveryAddress | undefined,
  coupon: UserCoupon | undefined,
): ParamsOf<typeof order.check> {
  return {
    orderCheckDetailsDTOList: items as ParamsOf<typeof order.check>['orderCheckDetailsDTOList'],
    type,
    userAddressId: address?.userAddressId ?? '',
    userCouponId: coupon?.userCouponId ?? '',
  };
}
