import { endpoint, type ParamsOf } from './endpoint.js';
import {
  Defaulted,
  Fields,
  NoFields,
  NumberOrText,
  Text,
  Type,
  WholeNumber,
  WholeNumberOrEmpty,
} from './schema.js';

/**
 * One product as the server lists it. Lists carry the fields of the product detail except the
 * description HTML (`information`) and the per-user `collectStatus`.
 */
export interface ProductSummary {
  productId: number | string;
  name: string;
  /** Short description; empty when there is none. */
  simple: string;
  /** Current price in yuan; the server writes it with two decimals ("199.00"). */
  price: number | string;
  /** Former price in yuan (shown struck through on the detail), "299.00". */
  originalPrice?: number | string;
  /** Cover picture: a name under the image host ("products/….png") or a full URL. */
  avatar: string;
  /** Carousel pictures of the detail. */
  banners?: string[];
  saleNum?: number;
  /** Pieces the shop can still sell. */
  stock?: number;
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

/** One product as its detail screen shows it. */
export interface ProductDetail extends ProductSummary {
  originalPrice: number | string;
  saleNum: number;
  stock: number;
  banners: string[];
  /** The description, HTML. */
  information: string;
  /** 1 when the signed-in user has collected the product, else 0. */
  collectStatus: number;
}

/** A sort switch: empty = not asked for; "false" (or "asc") ascending, "true" (or "desc") descending. */
export type ProductSort = '' | 'true' | 'false' | 'asc' | 'desc' | boolean;

/**
 * Parameters of the product query; empty text means "not used". The keyword is matched literally
 * against the product name ("%" and "_" are plain characters).
 */
export type ProductQuery = ParamsOf<typeof product.query>;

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

/** An id filter: a whole number (or its text), or empty text for "not used". */
const OptionalId = Type.Optional(WholeNumberOrEmpty({ min: 0, max: 999_999_999 }));
/**
 * A sort switch. The app sends "false" for ascending and "true" for descending ("asc" and "desc"
 * are understood too); empty text leaves that sort out.
 */
const SortSwitch = Type.Optional(
  Defaulted(
    Type.Unsafe<ProductSort>({ type: 'string', enum: ['', 'true', 'false', 'asc', 'desc'], default: '' }),
  ),
);
const Opt = Type.Optional;

const SUMMARY_FIELDS = {
  productId: Type.Number(),
  name: Type.String(),
  simple: Type.String(),
  price: NumberOrText,
  originalPrice: Opt(NumberOrText),
  avatar: Type.String(),
  banners: Opt(Type.Array(Type.String())),
  saleNum: Opt(Type.Number()),
  stock: Opt(Type.Number()),
  browseNum: Opt(Type.Number()),
  collectNum: Opt(Type.Number()),
  powerNum: Opt(Type.Number()),
  integral: Opt(Type.Number()),
  activityType: Opt(Type.Number()),
  categoryId: Opt(Type.Number()),
  status: Opt(Type.Number()),
  type: Opt(Type.Number()),
  delTf: Opt(Type.Number()),
  createTime: Opt(Type.String()),
  updateTime: Opt(Type.String()),
};

export const ProductSummaryData = Type.Unsafe<ProductSummary>(Type.Object(SUMMARY_FIELDS));

export const ProductDetailData = Type.Unsafe<ProductDetail>(
  Type.Object({ ...SUMMARY_FIELDS, information: Type.String(), collectStatus: Type.Number() }),
);

const ProductIdParam = WholeNumber({ minimum: 1, maximum: 2147483647 });

/** Public product lists and the detail; the collection toggle needs a signed-in user. */
export const product = {
  query: endpoint({
    method: 'GET',
    path: '/api/v1/product/query',
    params: Fields({
      status: OptionalId,
      categoryId: OptionalId,
      activityType: OptionalId,
      keyword: Text(50),
      createSort: SortSwitch,
      priceSort: SortSwitch,
      weightSort: SortSwitch,
      page: Opt(WholeNumber({ minimum: 1, maximum: 100_000, default: 1 })),
      pageSize: Opt(WholeNumber({ minimum: 1, maximum: 50, default: 10 })),
    }),
    data: Type.Unsafe<ProductPage>(
      Type.Object({ list: Type.Array(ProductSummaryData), count: Type.Number(), total: Type.Number() }),
    ),
  }),
  categories: endpoint({
    method: 'GET',
    path: '/api/v1/product/category/query',
    params: NoFields,
    data: Type.Unsafe<ProductCategory[]>(
      Type.Array(
        Type.Object({ categoryId: Type.Number(), categoryName: Type.String(), icon: Type.String() }),
      ),
    ),
  }),
  details: endpoint({
    method: 'GET',
    path: '/api/v1/product/details',
    params: Fields({ productId: ProductIdParam }),
    data: ProductDetailData,
  }),
  /** Collects the product, or un-collects it when the user had collected it. */
  collect: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/collect/product/collectOrCancel',
    encoding: 'form',
    params: Fields({ productId: ProductIdParam }),
    data: Type.Object({ collectStatus: Type.Number(), collectNum: Type.Number() }),
  }),
} as const;
