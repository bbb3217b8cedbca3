/** The product detail's rules: the purchase quantity, the cart badge and the share card. */
import type { ProductDetail } from '@tavuno/contract';
import {
  SHARE_PICTURE_SUFFIX,
  miniProgramCard,
  type MiniProgramSettings,
} from '@/platform/share/definitions';

/** The record shown until the product arrives. */
export function emptyProduct(): ProductDetail {
  return {
    productId: '',
    name: '',
    simple: '',
    price: '',
    originalPrice: '',
    avatar: '',
    banners: [],
    saleNum: 0,
    stock: 0,
    information: '',
    collectStatus: 0,
  };
}

/** The carousel's pictures: the banners, else the cover alone. */
export const carouselOf = (p: ProductDetail): string[] =>
  Array.isArray(p.banners) && p.banners.length ? p.banners : p.avatar ? [p.avatar] : [];

/** Whether the product can be bought now (on sale and in stock). */
export const buyable = (p: ProductDetail): boolean => Number(p.status ?? 1) === 1 && Number(p.stock) > 0;

/**
 * The quantity after "-" (`step` -1) or "+" (+1): never below 1, and never above the stock the
 * server will take (the server refuses more).
 */
export function stepQuantity(num: number, step: -1 | 1, stock: number): number {
  if (step < 0) return num > 1 ? num - 1 : num;
  return num < Math.max(1, stock) ? num + 1 : num;
}

/** The cart badge: the number of lines up to 9, "9+" above, nothing at 0. */
export const cartBadge = (lines: number): string => (lines <= 0 ? '' : lines > 9 ? '9+' : String(lines));

/** The WeChat card of a product; its picture is the cover's address on the image host. */
export function productShareCard(p: ProductDetail, settings: MiniProgramSettings & { imgUrl: string }) {
  const title = p.name || 'Tavuno';
  const cover = String(p.avatar ?? '');
  const address = !cover
    ? ''
    : /^https?:\/\//.test(cover)
      ? cover
      : settings.imgUrl + cover.replace(/^\//, '');
  return miniProgramCard(settings, {
    title,
    summary: title,
    imageUrl: address ? address + SHARE_PICTURE_SUFFIX : '',
    path: `/pages/shop/goods?id=${String(p.productId)}`,
  });
}
