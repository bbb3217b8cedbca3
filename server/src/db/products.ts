import { yuan, type ProductCategory, type ProductDetail, type ProductSummary } from '@tavuno/contract';
import type { Selectable } from 'kysely';
import { formatDateTime } from '../time.js';
import { containsPattern, inTransaction, lockUser, matchesPattern, reusableQuery } from './sql.js';
import type { ProductsTable } from './tables/shop.js';
import type { Conn, Dialect } from './types.js';

/** A row of `products`, as stored. Prices are whole fen. */
export type ProductRow = Selectable<ProductsTable>;

/** A product as lists read it: every column but the description HTML. */
export type ProductListRow = Omit<ProductRow, 'information'>;

/** The columns a product list reads (all but the description HTML); the bare benchmark server reads the same. */
export const LIST_COLUMNS = [
  'id',
  'name',
  'simple',
  'avatar',
  'banners',
  'price_cents',
  'original_price_cents',
  'category_id',
  'sale_num',
  'stock',
  'browse_num',
  'collect_num',
  'power_num',
  'integral',
  'type',
  'activity_type',
  'status',
  'sort_weight',
  'del_tf',
  'create_time',
  'update_time',
] as const satisfies readonly (keyof ProductListRow)[];

export type NewProduct = Pick<
  ProductRow,
  'name' | 'simple' | 'avatar' | 'information' | 'price_cents' | 'original_price_cents' | 'category_id'
> &
  Partial<
    Pick<
      ProductRow,
      | 'sale_num'
      | 'stock'
      | 'browse_num'
      | 'collect_num'
      | 'power_num'
      | 'integral'
      | 'type'
      | 'activity_type'
      | 'status'
      | 'sort_weight'
    >
  > & {
    banners?: string[];
    /** Further categories the product is listed in (besides `category_id`). */
    alsoIn?: number[];
  };

/** Sort direction: ascending or descending. */
export type SortDirection = 'asc' | 'desc';

/** Filters and sorts of a product listing; absent = not used. */
export interface ProductFilter {
  status?: number;
  categoryId?: number;
  activityType?: number;
  /** Matched literally (LIKE wildcards in it are plain characters) inside the name. */
  keyword?: string;
  createSort?: SortDirection;
  priceSort?: SortDirection;
  weightSort?: SortDirection;
  page: number;
  pageSize: number;
}

const SORT_COLUMNS = {
  priceSort: 'p.price_cents',
  createSort: 'p.create_time',
  weightSort: 'p.sort_weight',
} as const;

export class Products {
  constructor(
    private readonly db: Conn,
    private readonly dialect: Dialect,
  ) {}

  async addCategory(category: ProductCategory, sort: number): Promise<void> {
    await this.db
      .insertInto('product_categories')
      .values({ id: category.categoryId, name: category.categoryName, icon: category.icon, sort })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  async categories(): Promise<ProductCategory[]> {
    const rows = await this.db
      .selectFrom('product_categories')
      .select(['id', 'name', 'icon'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return rows.map((c) => ({ categoryId: c.id, categoryName: c.name, icon: c.icon }));
  }

  async hasCategory(id: number): Promise<boolean> {
    return (
      (await this.db
        .selectFrom('product_categories')
        .select('id')
        .where('id', '=', id)
        .executeTakeFirst()) !== undefined
    );
  }

  findByName(name: string): Promise<ProductRow | undefined> {
    return this.db
      .selectFrom('products')
      .selectAll()
      .where('name', '=', name)
      .where('del_tf', '=', 0)
      .executeTakeFirst();
  }

  /** Adds a product, listed in its own category and in `alsoIn`. */
  create(product: NewProduct, now: number): Promise<number> {
    const { alsoIn = [], banners, ...columns } = product;
    return inTransaction(this.db, async (trx) => {
      const { id } = await trx
        .insertInto('products')
        .values({
          ...columns,
          banners: JSON.stringify(banners ?? [product.avatar]),
          create_time: now,
          update_time: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const links = [...new Set([product.category_id, ...alsoIn])].map((category) => ({
        product_id: id,
        category_id: category,
      }));
      await trx
        .insertInto('product_category_links')
        .values(links)
        .onConflict((oc) => oc.columns(['category_id', 'product_id']).doNothing())
        .execute();
      return id;
    });
  }

  /** A product that is not deleted (on sale or not), with its description. */
  find(id: number): Promise<ProductRow | undefined> {
    return this.db
      .selectFrom('products')
      .selectAll()
      .where('id', '=', id)
      .where('del_tf', '=', 0)
      .executeTakeFirst();
  }

  async isCollected(userId: number, productId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('product_collections')
      .select('product_id')
      .where('user_id', '=', userId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Collects the product for the user, or un-collects it when collected, and moves the product's
   * `collect_num` with it in the same transaction (only when a row really came or went).
   * Undefined when there is no such product.
   */
  toggleCollect(
    userId: number,
    productId: number,
    now: number,
  ): Promise<{ collected: boolean; collectNum: number } | undefined> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const product = await trx
        .selectFrom('products')
        .select('id')
        .where('id', '=', productId)
        .where('del_tf', '=', 0)
        .executeTakeFirst();
      if (!product) return undefined;
      const removed = await trx
        .deleteFrom('product_collections')
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .executeTakeFirst();
      const collected = Number(removed.numDeletedRows) === 0;
      if (collected) {
        await trx
          .insertInto('product_collections')
          .values({ user_id: userId, product_id: productId, create_time: now })
          .execute();
      }
      const { collect_num } = await trx
        .updateTable('products')
        .set((eb) => ({
          collect_num: collected ? eb('collect_num', '+', 1) : eb('collect_num', '-', 1),
        }))
        .where('id', '=', productId)
        .returning('collect_num')
        .executeTakeFirstOrThrow();
      return { collected, collectNum: Math.max(0, collect_num) };
    });
  }

  /** One page of the products that match, and how many match in all. Every value is a bound parameter. */
  async query(filter: ProductFilter): Promise<{ rows: ProductListRow[]; count: number }> {
    const values: ListValues = {
      status: filter.status ?? 0,
      activityType: filter.activityType ?? 0,
      categoryId: filter.categoryId ?? 0,
      pattern: filter.keyword ? containsPattern(filter.keyword) : '',
      limit: filter.pageSize,
      offset: (filter.page - 1) * filter.pageSize,
    };
    const shape = [
      this.dialect,
      filter.status !== undefined,
      filter.activityType !== undefined,
      filter.categoryId !== undefined,
      !!filter.keyword,
      filter.priceSort,
      filter.createSort,
      filter.weightSort,
    ].join();
    const context = { db: this.db, dialect: this.dialect, filter };
    const [counted] = await countMatches(this.db, shape, values, context);
    const rows = await listPage(this.db, shape, values, context);
    return { rows, count: Number(counted?.n ?? 0) };
  }
}

/** The values of a product listing, bound as parameters (a filter not used has a placeholder value). */
type ListValues = {
  status: number;
  activityType: number;
  categoryId: number;
  pattern: string;
  limit: number;
  offset: number;
};

interface ListContext {
  db: Conn;
  dialect: Dialect;
  filter: ProductFilter;
}

/** The products that match the filter. Only fixed SQL pieces are joined; every value is bound. */
function matching({ db, dialect, filter }: ListContext, v: ListValues) {
  let base = db.selectFrom('products as p').where('p.del_tf', '=', 0);
  if (filter.status !== undefined) base = base.where('p.status', '=', v.status);
  if (filter.activityType !== undefined) base = base.where('p.activity_type', '=', v.activityType);
  if (filter.categoryId !== undefined) {
    base = base.where((eb) =>
      eb.exists(
        eb
          .selectFrom('product_category_links as l')
          .select('l.product_id')
          .whereRef('l.product_id', '=', 'p.id')
          .where('l.category_id', '=', v.categoryId),
      ),
    );
  }
  if (filter.keyword) base = base.where((eb) => matchesPattern(eb.ref('p.name'), v.pattern, dialect));
  return base;
}

const countMatches = reusableQuery((v: ListValues, context: ListContext) =>
  matching(context, v).select((eb) => eb.fn.countAll<number>().as('n')),
);

const listPage = reusableQuery((v: ListValues, context: ListContext) => {
  // Lists never show the description HTML: it is not read.
  let page = matching(context, v).select(LIST_COLUMNS.map((column) => `p.${column}` as const));
  let sorted = false;
  for (const key of ['priceSort', 'createSort', 'weightSort'] as const) {
    const direction = context.filter[key];
    if (direction) {
      page = page.orderBy(SORT_COLUMNS[key], direction);
      sorted = true;
    }
  }
  // Without a sort asked for: newest first. The id keeps pages stable among equal values.
  if (!sorted) page = page.orderBy('p.create_time', 'desc');
  return page.orderBy('p.id', 'desc').limit(v.limit).offset(v.offset);
});

function pictureList(json: string, fallback: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
  } catch {
    // a broken list falls back to the cover
  }
  return [fallback];
}

/** A product as lists show it (`ProductSummary`). */
export function toProductSummary(row: ProductListRow): ProductSummary {
  return {
    productId: row.id,
    name: row.name,
    simple: row.simple,
    price: yuan(row.price_cents),
    originalPrice: yuan(row.original_price_cents),
    avatar: row.avatar,
    banners: pictureList(row.banners, row.avatar),
    saleNum: row.sale_num,
    stock: row.stock,
    browseNum: row.browse_num,
    collectNum: row.collect_num,
    powerNum: row.power_num,
    integral: row.integral,
    activityType: row.activity_type,
    categoryId: row.category_id,
    status: row.status,
    type: row.type,
    delTf: row.del_tf,
    createTime: formatDateTime(row.create_time),
    updateTime: formatDateTime(row.update_time),
  };
}

/** A product as its detail shows it, with the reader's collection mark. */
export function toProductDetail(row: ProductRow, collected: boolean): ProductDetail {
  const summary = toProductSummary(row);
  return {
    ...summary,
    originalPrice: yuan(row.original_price_cents),
    saleNum: row.sale_num,
    stock: row.stock,
    banners: pictureList(row.banners, row.avatar),
    information: row.information,
    collectStatus: collected ? 1 : 0,
  };
}
