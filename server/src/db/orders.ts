import type { Insertable, Selectable } from 'kysely';
import { dialectOf } from './sql.js';
import type {
  OrderAddressesTable,
  OrderCommentsTable,
  OrderLinesTable,
  OrderRefundsTable,
  OrdersTable,
} from './tables/orders.js';
import type { Conn } from './types.js';

export type OrderRow = Selectable<OrdersTable>;
export type OrderLineRow = Selectable<OrderLinesTable>;
export type OrderAddressRow = Selectable<OrderAddressesTable>;
export type OrderRefundRow = Selectable<OrderRefundsTable>;

/** A product as an order reads it: what it costs now and how many are left. */
export interface SaleProduct {
  id: number;
  name: string;
  avatar: string;
  price_cents: number;
  stock: number;
  status: number;
  del_tf: number;
}

/** An order with its lines and its copied address. */
export interface FullOrder {
  order: OrderRow;
  lines: OrderLineRow[];
  address: OrderAddressRow | undefined;
}

/**
 * Shop orders. Methods that change an order take its row lock first where they read before they
 * write (PostgreSQL: FOR UPDATE; SQLite transactions run one at a time anyway); callers run them
 * inside one transaction with the stock and coupon changes they belong to.
 */
export class Orders {
  constructor(private readonly db: Conn) {}

  private get postgres(): boolean {
    return dialectOf(this.db) === 'postgres';
  }

  /** Products by id; `lock` takes their row locks, in id order (so two orders never deadlock). */
  async products(ids: readonly number[], lock = false): Promise<SaleProduct[]> {
    if (ids.length === 0) return [];
    let query = this.db
      .selectFrom('products')
      .select(['id', 'name', 'avatar', 'price_cents', 'stock', 'status', 'del_tf'])
      .where('id', 'in', [...ids])
      .orderBy('id');
    if (lock && this.postgres) query = query.forUpdate();
    return query.execute();
  }

  /** Takes `num` pieces from the stock; false when fewer are left. */
  async takeStock(productId: number, num: number): Promise<boolean> {
    const result = await this.db
      .updateTable('products')
      .set((eb) => ({ stock: eb('stock', '-', num) }))
      .where('id', '=', productId)
      .where('stock', '>=', num)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Gives an order's pieces back to the stock. */
  async giveBackStock(orderId: number): Promise<void> {
    const lines = await this.lines([orderId]);
    for (const line of [...lines].sort((a, b) => a.product_id - b.product_id)) {
      await this.db
        .updateTable('products')
        .set((eb) => ({ stock: eb('stock', '+', line.num) }))
        .where('id', '=', line.product_id)
        .execute();
    }
  }

  /** Counts an order's pieces as sold. */
  async countSold(orderId: number): Promise<void> {
    const lines = await this.lines([orderId]);
    for (const line of [...lines].sort((a, b) => a.product_id - b.product_id)) {
      await this.db
        .updateTable('products')
        .set((eb) => ({ sale_num: eb('sale_num', '+', line.num) }))
        .where('id', '=', line.product_id)
        .execute();
    }
  }

  async insert(
    order: Insertable<OrdersTable>,
    lines: Omit<Insertable<OrderLinesTable>, 'order_id'>[],
    address: Omit<Insertable<OrderAddressesTable>, 'order_id'>,
  ): Promise<number> {
    const { id } = await this.db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
    await this.db
      .insertInto('order_lines')
      .values(lines.map((line) => ({ ...line, order_id: id })))
      .execute();
    await this.db
      .insertInto('order_addresses')
      .values({ ...address, order_id: id })
      .execute();
    return id;
  }

  /** One of the user's orders (not one hidden by the user); another user's reads as absent. */
  async get(userId: number, orderId: number, lock = false): Promise<OrderRow | undefined> {
    let query = this.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .where('del_tf', '=', 0);
    if (lock && this.postgres) query = query.forUpdate();
    return query.executeTakeFirst();
  }

  /** Any order by id (the shop's side: shipping, refunds, payments). */
  async byId(orderId: number, lock = false): Promise<OrderRow | undefined> {
    let query = this.db.selectFrom('orders').selectAll().where('id', '=', orderId);
    if (lock && this.postgres) query = query.forUpdate();
    return query.executeTakeFirst();
  }

  /** Moves an order from one of `from` to `to` (with more fields); false when it was elsewhere. */
  async move(
    orderId: number,
    from: readonly number[],
    to: number,
    more: Partial<
      Pick<OrderRow, 'pay_time' | 'ship_time' | 'finish_time' | 'refund_fen' | 'refund_status'>
    > = {},
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('orders')
      .set({ status: to, ...more })
      .where('id', '=', orderId)
      .where('status', 'in', [...from])
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async setRefundStatus(orderId: number, refundStatus: number): Promise<void> {
    await this.db
      .updateTable('orders')
      .set({ refund_status: refundStatus })
      .where('id', '=', orderId)
      .execute();
  }

  async hide(orderId: number): Promise<void> {
    await this.db.updateTable('orders').set({ del_tf: 1 }).where('id', '=', orderId).execute();
  }

  /** A page of the user's orders, newest first, with the count of all that match. */
  async page(
    userId: number,
    status: number | undefined,
    page: number,
    pageSize: number,
  ): Promise<{ rows: FullOrder[]; count: number }> {
    let base = this.db.selectFrom('orders').where('user_id', '=', userId).where('del_tf', '=', 0);
    if (status !== undefined) base = base.where('status', '=', status);
    const orders = await base
      .selectAll()
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    const counted =
      page === 1 && orders.length < pageSize
        ? orders.length
        : Number((await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
    return { rows: await this.complete(orders), count: counted };
  }

  /** Orders with their lines and addresses (two queries for any number of orders). */
  async complete(orders: OrderRow[]): Promise<FullOrder[]> {
    const ids = orders.map((o) => o.id);
    const [lines, addresses] = await Promise.all([this.lines(ids), this.addresses(ids)]);
    return orders.map((order) => ({
      order,
      lines: lines.filter((line) => line.order_id === order.id),
      address: addresses.find((a) => a.order_id === order.id),
    }));
  }

  async lines(orderIds: readonly number[]): Promise<OrderLineRow[]> {
    if (orderIds.length === 0) return [];
    return this.db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', [...orderIds])
      .orderBy('order_id')
      .orderBy('sort')
      .execute();
  }

  private async addresses(orderIds: readonly number[]): Promise<OrderAddressRow[]> {
    if (orderIds.length === 0) return [];
    return this.db
      .selectFrom('order_addresses')
      .selectAll()
      .where('order_id', 'in', [...orderIds])
      .execute();
  }

  /** Unpaid orders whose time is up, oldest first. */
  async due(now: number, limit: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('orders')
      .select('id')
      .where('status', '=', 0)
      .where('expire_time', '<=', now)
      .orderBy('expire_time')
      .limit(limit)
      .execute();
    return rows.map((r) => r.id);
  }

  async openRefund(orderId: number): Promise<OrderRefundRow | undefined> {
    return this.db
      .selectFrom('order_refunds')
      .selectAll()
      .where('order_id', '=', orderId)
      .where('status', '=', 0)
      .executeTakeFirst();
  }

  async addRefund(row: Insertable<OrderRefundsTable>): Promise<void> {
    await this.db.insertInto('order_refunds').values(row).execute();
  }

  /** Marks an open request as being refunded (3); false when it was not open. */
  async claimRefund(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('order_refunds')
      .set({ status: 3 })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Ends a request: 1 refunded, 2 refused, or 0 open again. */
  async closeRefund(id: number, status: 0 | 1 | 2, now: number): Promise<void> {
    await this.db.updateTable('order_refunds').set({ status, done_time: now }).where('id', '=', id).execute();
  }

  async addComments(rows: Insertable<OrderCommentsTable>[]): Promise<void> {
    if (rows.length > 0) await this.db.insertInto('order_comments').values(rows).execute();
  }

  async comments(orderId: number): Promise<Selectable<OrderCommentsTable>[]> {
    return this.db
      .selectFrom('order_comments')
      .selectAll()
      .where('order_id', '=', orderId)
      .orderBy('id')
      .execute();
  }
}
