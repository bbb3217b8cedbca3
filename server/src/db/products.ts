import { yuan, type ProductCategory, type ProductDetail, type ProductSummary } from '@tavuno/contract';
import { sql, type Selectable, type SqlBool } from 'kysely';
import { formatDateTime } from '../time.js';
import { inTransaction, lockUser, reusableQuery } from './sql.js';
import { searchForm } from './social-search.js';
import type { ProductsTable } from './tables/shop.js';
import type { Conn, Dialect } from './types.js';

/** A row of `products`, as stored. Prices are whole fen. */
export type ProductRow = Selectable<ProductsTable>;

/** A product as lists read it: the columns a list shows (not the description HTML, not the sort weight). */
export type ProductListRow = Omit<ProductRow, 'information' | 'search_name' | 'sort_weight'>;

/**
 * The columns a product list reads: what `toProductSummary` shows (every value parsed is work on
 * each row); the bare benchmark server reads the same.
 */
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
  /** Matched literally inside the name, ignoring case and width. */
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
          search_name: searchForm(product.name),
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

  /** Refreshes the database's statistics of the product tables (after a bulk load). */
  async refreshStatistics(): Promise<void> {
    await sql`ANALYZE products`.execute(this.db);
    await sql`ANALYZE product_category_links`.execute(this.db);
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
      needle: filter.keyword ? searchForm(filter.keyword) : '',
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
    // A keyword reads every match anyway (to test it), and so does a category on PostgreSQL (to
    // sort the category's products): the page then carries the count of all matches, one reading
    // instead of two. On SQLite a category's count walks its links (with a key lookup each) and
    // costs far less than carrying the count through the sorted rows (measured at 48 and at
    // 10,000 products: about 90 against 190 µs, 1.1 against 1.9 ms); a page past the end is then
    // not read at all. The whole catalogue is paged along its index and counted apart. A page past
    // the end has no rows to carry the count, and counts apart too. (Inside a transaction the
    // queries share one connection and simply queue.)
    const carried = !!filter.keyword || (filter.categoryId !== undefined && this.dialect === 'postgres');
    if (!carried && filter.categoryId !== undefined) {
      const [counted] = await countMatches(this.db, shape, values, context);
      const count = Number(counted?.n ?? 0);
      const rows = count > values.offset ? await listPage(this.db, shape, values, context) : [];
      return { rows, count };
    }
    if (!carried) {
      // Two short queries; on PostgreSQL's pool they run side by side.
      const [rows, [counted]] = await Promise.all([
        listPage(this.db, shape, values, context),
        countMatches(this.db, shape, values, context),
      ]);
      return { rows, count: Number(counted?.n ?? 0) };
    }
    // The rows keep their `total_count`: what reads them (toProductSummary) takes only its fields.
    const rows = await countedPage(this.db, shape, values, context);
    if (rows.length === 0 && values.offset > 0) {
      const [counted] = await countMatches(this.db, shape, values, context);
      return { rows, count: Number(counted?.n ?? 0) };
    }
    return { rows, count: Number(rows[0]?.total_count ?? 0) };
  }
}

/** The values of a product listing, bound as parameters (a filter not used has a placeholder value). */
type ListValues = {
  status: number;
  activityType: number;
  categoryId: number;
  /** The keyword in the form names are searched in. */
  needle: string;
  limit: number;
  offset: number;
};

interface ListContext {
  db: Conn;
  dialect: Dialect;
  filter: ProductFilter;
}

/**
 * The products that match the filter. Only fixed SQL pieces are joined; every value is bound. A
 * category's products are read from its links (their key starts with the category), so a category
 * list reads that category's rows, not the whole catalogue.
 */
function matching({ db, dialect, filter }: ListContext, v: ListValues) {
  // The category's ids first: the planners would otherwise walk the whole catalogue in its listing
  // index (or hash all of it) and look each product up in the links. SQLite walks the links and
  // looks each product up by its key (a CROSS JOIN keeps that order); PostgreSQL takes them as an
  // array of keys, which it looks up by the key.
  let base = db.selectFrom('products as p');
  if (filter.categoryId !== undefined && dialect === 'postgres') {
    base = base.where(
      sql<SqlBool>`p.id = ANY(ARRAY(SELECT product_id FROM product_category_links WHERE category_id = ${v.categoryId}))`,
    );
  } else if (filter.categoryId !== undefined) {
    base = db
      .selectFrom('product_category_links as l')
      .crossJoin('products as p')
      .where('l.category_id', '=', v.categoryId)
      .whereRef('p.id', '=', 'l.product_id') as unknown as typeof base;
  }
  base = base.where('p.del_tf', '=', 0);
  if (filter.status !== undefined) base = base.where('p.status', '=', v.status);
  if (filter.activityType !== undefined) base = base.where('p.activity_type', '=', v.activityType);
  if (filter.keyword) base = base.where(nameContains(v.needle, dialect));
  return base;
}

/** A plain substring test (no wildcards to escape): instr on SQLite, strpos on PostgreSQL. */
function nameContains(needle: unknown, dialect: Dialect) {
  return dialect === 'sqlite'
    ? sql<SqlBool>`instr(p.search_name, ${needle}) > 0`
    : sql<SqlBool>`strpos(p.search_name, ${needle}) > 0`;
}

const countMatches = reusableQuery((v: ListValues, context: ListContext) =>
  matching(context, v).select((eb) => eb.fn.countAll<number>().as('n')),
);

/** The page of matches in the order asked for (without a sort: newest first). */
function orderedPage(context: ListContext, v: ListValues, withCount: boolean) {
  // Lists never show the description HTML: it is not read.
  let page = matching(context, v)
    .select(LIST_COLUMNS.map((column) => `p.${column}` as const))
    .$if(withCount, (q) => q.select((eb) => eb.fn.countAll<number>().over().as('total_count')));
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
}

const listPage = reusableQuery((v: ListValues, context: ListContext) => orderedPage(context, v, false));
const countedPage = reusableQuery((v: ListValues, context: ListContext) => orderedPage(context, v, true));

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
