import type { Generated } from 'kysely';

export interface ProductCategoriesTable {
  id: number;
  name: string;
  icon: Generated<string>;
  sort: Generated<number>;
}

/** Prices are whole fen. */
export interface ProductsTable {
  id: Generated<number>;
  name: string;
  /** The name as searches compare it (see social-search.ts `searchForm`). */
  search_name: Generated<string>;
  simple: Generated<string>;
  avatar: Generated<string>;
  /** JSON list of picture names. */
  banners: Generated<string>;
  information: Generated<string>;
  price_cents: number;
  original_price_cents: number;
  category_id: number;
  sale_num: Generated<number>;
  /** Pieces the shop can still sell. */
  stock: Generated<number>;
  browse_num: Generated<number>;
  collect_num: Generated<number>;
  power_num: Generated<number>;
  integral: Generated<number>;
  type: Generated<number>;
  activity_type: Generated<number>;
  status: Generated<number>;
  sort_weight: Generated<number>;
  del_tf: Generated<number>;
  create_time: number;
  update_time: number;
}

export interface ProductCategoryLinksTable {
  product_id: number;
  category_id: number;
}

export interface ShopTables {
  product_categories: ProductCategoriesTable;
  products: ProductsTable;
  product_category_links: ProductCategoryLinksTable;
}
