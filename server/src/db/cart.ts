import type { Conn } from './types.js';
import { inTransaction, lockUser } from './sql.js';

/**
 * A cart line with its product as it is now: the price the order will charge, the stock, and
 * whether the product is still sold. Prices are whole fen.
 */
export interface CartLineRow {
  id: number;
  user_id: number;
  product_id: number;
  num: number;
  name: string;
  avatar: string;
  price_cents: number;
  stock: number;
  /** On sale: listed (`status` 1) and not deleted. */
  on_sale: boolean;
  create_time: number;
}

/** Why a cart change was refused (the route words it); `ok` when it was stored. */
export type CartChange =
  | { ok: true }
  | { ok: false; reason: 'no-product' | 'off-sale' | 'no-line' }
  | { ok: false; reason: 'stock'; stock: number; inCart: number };

/**
 * The users' carts: one line per user and product. Every change checks the quantity against the
 * product's stock inside one transaction (the user's row locked), so two taps at once never store
 * more than the stock.
 */
export class CartStore {
  constructor(private readonly db: Conn) {}

  private linesQuery(db: Conn, userId: number) {
    return db
      .selectFrom('cart_lines as c')
      .innerJoin('products as p', 'p.id', 'c.product_id')
      .select([
        'c.id',
        'c.user_id',
        'c.product_id',
        'c.num',
        'c.create_time',
        'p.name',
        'p.avatar',
        'p.price_cents',
        'p.stock',
        'p.status',
        'p.del_tf',
      ])
      .where('c.user_id', '=', userId);
  }

  /** One page of the user's cart, newest line first, with the products' current prices. */
  async page(
    userId: number,
    page: number,
    pageSize: number,
  ): Promise<{ rows: CartLineRow[]; count: number }> {
    const rows = await this.linesQuery(this.db, userId)
      .orderBy('c.create_time', 'desc')
      .orderBy('c.id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    const counted = await this.db
      .selectFrom('cart_lines')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return { rows: rows.map(toLine), count: Number(counted?.n ?? 0) };
  }

  /**
   * The user's lines of these ids, with the products' current prices (checkout reads what it
   * charges from here). Ids of other users' lines are left out.
   */
  async lines(userId: number, ids: readonly number[]): Promise<CartLineRow[]> {
    if (ids.length === 0) return [];
    const rows = await this.linesQuery(this.db, userId)
      .where('c.id', 'in', [...ids])
      .execute();
    return rows.map(toLine);
  }

  /** Removes the user's lines of these ids (other users' ids remove nothing); answers how many went. */
  async remove(userId: number, ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await this.db
      .deleteFrom('cart_lines')
      .where('user_id', '=', userId)
      .where('id', 'in', [...ids])
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Adds `num` pieces of a product: to its line when the user has one, else as a new line. */
  add(userId: number, productId: number, num: number, now: number): Promise<CartChange> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const product = await trx
        .selectFrom('products')
        .select(['stock', 'status', 'del_tf'])
        .where('id', '=', productId)
        .executeTakeFirst();
      if (!product || product.del_tf !== 0) return { ok: false, reason: 'no-product' };
      if (product.status !== 1) return { ok: false, reason: 'off-sale' };
      const line = await trx
        .selectFrom('cart_lines')
        .select(['id', 'num'])
        .where('user_id', '=', userId)
        .where('product_id', '=', productId)
        .executeTakeFirst();
      const inCart = line?.num ?? 0;
      if (inCart + num > product.stock) return { ok: false, reason: 'stock', stock: product.stock, inCart };
      if (line) {
        await trx
          .updateTable('cart_lines')
          .set({ num: inCart + num, update_time: now })
          .where('id', '=', line.id)
          .execute();
      } else {
        await trx
          .insertInto('cart_lines')
          .values({ user_id: userId, product_id: productId, num, create_time: now, update_time: now })
          .execute();
      }
      return { ok: true };
    });
  }

  /** Sets the quantity of one of the user's lines. */
  setNum(userId: number, lineId: number, num: number, now: number): Promise<CartChange> {
    return inTransaction(this.db, async (trx) => {
      await lockUser(trx, userId);
      const line = await this.linesQuery(trx, userId).where('c.id', '=', lineId).executeTakeFirst();
      if (!line) return { ok: false, reason: 'no-line' };
      if (line.del_tf !== 0) return { ok: false, reason: 'no-product' };
      if (line.status !== 1) return { ok: false, reason: 'off-sale' };
      if (num > line.stock) return { ok: false, reason: 'stock', stock: line.stock, inCart: 0 };
      await trx
        .updateTable('cart_lines')
        .set({ num, update_time: now })
        .where('id', '=', lineId)
        .where('user_id', '=', userId)
        .execute();
      return { ok: true };
    });
  }
}

function toLine(row: {
  id: number;
  user_id: number;
  product_id: number;
  num: number;
  create_time: number;
  name: string;
  avatar: string;
  price_cents: number;
  stock: number;
  status: number;
  del_tf: number;
}): CartLineRow {
  const { status, del_tf, ...rest } = row;
  return { ...rest, create_time: Number(row.create_time), on_sale: status === 1 && del_tf === 0 };
}
