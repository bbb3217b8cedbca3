import type { Generated } from 'kysely';

/** One product in one user's cart (one line per product). */
export interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  num: number;
  create_time: number;
  update_time: number;
}

/** One user's collection of one product. */
export interface ProductCollectionsTable {
  user_id: number;
  product_id: number;
  create_time: number;
}

/** A delivery address; `status` 1 = the user's default (at most one per user), 2 = not. */
export interface UserAddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  status: number;
  create_time: number;
  update_time: number;
}

export interface CartTables {
  cart_lines: CartLinesTable;
  product_collections: ProductCollectionsTable;
  user_addresses: UserAddressesTable;
}
