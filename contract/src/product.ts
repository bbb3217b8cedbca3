import { endpoint } from './endpoint.js';

/**
 * One product as the server lists it. Lists carry the fields of the product detail except the
 * description HTML (`information`) and the per-user `collectStatus`.
 */
export interface ProductSummary {
  productId: number | string;
  name: string;
  /** Short description; empty when there is none. */
  simple: string;
  /** Current price in yuan. */
  price: number | string;
  /** Former price in yuan (shown struck through on the detail). */
  originalPrice?: number | string;
  /** Cover picture: a name under the image host ("products/….png") or a full URL. */
  avatar: string;
  /** Carousel pictures of the detail. */
  banners?: string[];
  saleNum?: number;
  browseNum?: number;
  collectNum?: number;
  powerNum?: number;
  /** Points given with a purchase. */
  integral?: number;
  /** 0 = ordinary, 1 = shown in the recommendation strips. */
  activityType?: number;
  /** The product's own category (it may be listed in more). */
  categoryId?: number;
  /** 1 = on sale, 0 = off the shelf. */
  status?: number;
  type?: number;
  delTf?: number;
  createTime?: string;
  updateTime?: string;
  [field: string]: unknown;
}

/** A sort switch: empty = not asked for; "false" (or "asc") ascending, "true" (or "desc") descending. */
export type ProductSort = '' | 'true' | 'false' | 'asc' | 'desc' | boolean;

/** Parameters of the product query; empty text means "not used". */
export interface ProductQuery {
  status?: number | string;
  categoryId?: number | string;
  activityType?: number | string;
  /** Matched literally against the product name ("%" and "_" are plain characters). */
  keyword?: string;
  createSort?: ProductSort;
  priceSort?: ProductSort;
  weightSort?: ProductSort;
  /** From 1. */
  page: number | string;
  /** 1 to 50. */
  pageSize: number | string;
}

/** One page of products: `count` and `total` both hold the number of all matching products. */
export interface ProductPage {
  list: ProductSummary[];
  count: number;
  total: number;
}

/** A shop category. */
export interface ProductCategory {
  categoryId: number;
  categoryName: string;
  /** Picture name under the image host, or a full URL; may be empty. */
  icon: string;
}

/** Public product lists. */
export const product = {
  query: endpoint<ProductQuery, ProductPage>('GET', '/api/v1/product/query'),
  categories: endpoint<Record<string, never>, ProductCategory[]>('GET', '/api/v1/product/category/query'),
} as const;
