import type { Conn } from './types.js';
import { LIST_COLUMNS, type ProductListRow } from './products.js';

/** What a user has collected in the shop (the toggle is the product area's). */
export class Collections {
  constructor(private readonly db: Conn) {}

  /** A page of the products the user collected, the latest collected first, and their total. */
  async products(
    userId: number,
    page: number,
    pageSize: number,
  ): Promise<{ rows: ProductListRow[]; total: number }> {
    const rows = await this.db
      .selectFrom('product_collections as pc')
      .innerJoin('products as p', 'p.id', 'pc.product_id')
      .select(LIST_COLUMNS.map((column) => `p.${column}` as const))
      .where('pc.user_id', '=', userId)
      .where('p.del_tf', '=', 0)
      .orderBy('pc.create_time', 'desc')
      .orderBy('pc.product_id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    const counted = await this.db
      .selectFrom('product_collections as pc')
      .innerJoin('products as p', 'p.id', 'pc.product_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('pc.user_id', '=', userId)
      .where('p.del_tf', '=', 0)
      .executeTakeFirstOrThrow();
    return { rows: rows as ProductListRow[], total: Number(counted.n) };
  }
}
