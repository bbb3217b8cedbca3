/**
 * The hand-over to the order confirmation: the products to order as a JSON list of
 * `{ num, productId, certId }` (`certId` the cart line's id, empty text when buying from a product)
 * and the order type (1 = buy now from a product, 2 = from the cart).
 */
import type { ScreenUrl } from '@/core/navigation/routes';

export interface HandedItem {
  num: number;
  productId: number | string;
  certId: number | string;
}

export function confirmOrderUrl(items: readonly HandedItem[], type: 1 | 2): ScreenUrl {
  return `/pages/cart/confirm_order?goods=${encodeURIComponent(JSON.stringify(items))}&type=${type}`;
}
