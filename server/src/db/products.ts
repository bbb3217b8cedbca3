import type { ProductCategory, ProductSummary } from '@tavuno/contract';
import { formatDateTime } from '../time.js';
import type { Db } from './database.js';

/** A row of `products`, as stored. Prices are in cents. */
export interface ProductRow {
  id: number;
  name: string;
  simple: string;
  avatar: string;
  /** JSON list of picture names. */
  banners: string;
  information: string;
  price_cents: number;
  original_price_cents: number;
  category_id: number;
  sale_num: number;
  browse_num: number;
  collect_num: number;
  power_num: number;
  integral: number;
  type: number;
  activity_type: number;
  status: number;
  sort_weight: number;
  del_tf: number;
  create_time: number;
  update_time: number;
}

export type NewProduct = Pick<
  ProductRow,
  'name' | 'simple' | 'avatar' | 'information' | 'price_cents' | 'original_price_cents' | 'category_id'
> &
  Partial<
    Pick<
      ProductRow,
      | 'sale_num'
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

/** "%" and "_" (and the escape character itself) written so that LIKE matches them literally. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

const SORT_COLUMNS = {
  priceSort: 'p.price_cents',
  createSort: 'p.create_time',
  weightSort: 'p.sort_weight',
} as const;

export class Products {
  private readonly insertProduct;
  private readonly insertLink;
  private readonly byName;
  private readonly allCategories;
  private readonly insertCategory;
  private readonly categoryById;

  constructor(private readonly db: Db) {
    this.insertProduct = db.prepare(
      `INSERT INTO products (name, simple, avatar, banners, information, price_cents, original_price_cents,
         category_id, sale_num, browse_num, collect_num, power_num, integral, type, activity_type, status,
         sort_weight, create_time, update_time)
       VALUES (@name, @simple, @avatar, @banners, @information, @price_cents, @original_price_cents,
         @category_id, @sale_num, @browse_num, @collect_num, @power_num, @integral, @type, @activity_type,
         @status, @sort_weight, @now, @now)`,
    );
    this.insertLink = db.prepare(
      'INSERT OR IGNORE INTO product_category_links (product_id, category_id) VALUES (?, ?)',
    );
    this.byName = db.prepare<[string], ProductRow>('SELECT * FROM products WHERE name = ? AND del_tf = 0');
    this.allCategories = db.prepare<[], { id: number; name: string; icon: string }>(
      'SELECT id, name, icon FROM product_categories ORDER BY sort, id',
    );
    this.insertCategory = db.prepare(
      'INSERT OR IGNORE INTO product_categories (id, name, icon, sort) VALUES (?, ?, ?, ?)',
    );
    this.categoryById = db.prepare<[number], { id: number }>(
      'SELECT id FROM product_categories WHERE id = ?',
    );
  }

  addCategory(category: ProductCategory, sort: number): void {
    this.insertCategory.run(category.categoryId, category.categoryName, category.icon, sort);
  }

  categories(): ProductCategory[] {
    return this.allCategories.all().map((c) => ({ categoryId: c.id, categoryName: c.name, icon: c.icon }));
  }

  hasCategory(id: number): boolean {
    return this.categoryById.get(id) !== undefined;
  }

  findByName(name: string): ProductRow | undefined {
    return this.byName.get(name);
  }

  /** Adds a product, listed in its own category and in `alsoIn`. */
  create(product: NewProduct, now: number): number {
    const { alsoIn = [], banners, ...columns } = product;
    return this.db.transaction(() => {
      const id = Number(
        this.insertProduct.run({
          sale_num: 0,
          browse_num: 0,
          collect_num: 0,
          power_num: 0,
          integral: 0,
          type: 1,
          activity_type: 0,
          status: 1,
          sort_weight: 0,
          ...columns,
          banners: JSON.stringify(banners ?? [product.avatar]),
          now,
        }).lastInsertRowid,
      );
      for (const category of new Set([product.category_id, ...alsoIn])) {
        this.insertLink.run(id, category);
      }
      return id;
    })();
  }

  /**
   * One page of the products that match, and how many match in all. Only fixed SQL pieces are
   * joined; every value from the request is a bound parameter.
   */
  query(filter: ProductFilter): { rows: ProductRow[]; count: number } {
    const where = ['p.del_tf = 0'];
    const params: Record<string, unknown> = {};
    if (filter.status !== undefined) {
      where.push('p.status = @status');
      params.status = filter.status;
    }
    if (filter.activityType !== undefined) {
      where.push('p.activity_type = @activityType');
      params.activityType = filter.activityType;
    }
    if (filter.categoryId !== undefined) {
      where.push(
        'EXISTS (SELECT 1 FROM product_category_links l WHERE l.product_id = p.id AND l.category_id = @categoryId)',
      );
      params.categoryId = filter.categoryId;
    }
    if (filter.keyword) {
      where.push("p.name LIKE @keyword ESCAPE '\\'");
      params.keyword = `%${escapeLike(filter.keyword)}%`;
    }
    const order: string[] = [];
    for (const key of ['priceSort', 'createSort', 'weightSort'] as const) {
      const direction = filter[key];
      if (direction) order.push(`${SORT_COLUMNS[key]} ${direction === 'desc' ? 'DESC' : 'ASC'}`);
    }
    // Without a sort asked for: newest first. The id keeps pages stable among equal values.
    if (order.length === 0) order.push('p.create_time DESC');
    order.push('p.id DESC');
    const whereSql = where.join(' AND ');
    const count = (
      this.db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${whereSql}`).get(params) as { n: number }
    ).n;
    const rows = this.db
      .prepare<Record<string, unknown>, ProductRow>(
        `SELECT p.* FROM products p WHERE ${whereSql} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: filter.pageSize, offset: (filter.page - 1) * filter.pageSize });
    return { rows, count };
  }
}

function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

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
export function toProductSummary(row: ProductRow): ProductSummary {
  return {
    productId: row.id,
    name: row.name,
    simple: row.simple,
    price: yuan(row.price_cents),
    originalPrice: yuan(row.original_price_cents),
    avatar: row.avatar,
    banners: pictureList(row.banners, row.avatar),
    saleNum: row.sale_num,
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
