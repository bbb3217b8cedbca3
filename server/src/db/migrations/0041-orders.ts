/*
 * Creates the shop's tables along the path of a purchase: a coupon kind, a user's holding of it,
 * the order that may use it, then the order's lines, address, refund requests and evaluations.
 * What hangs on an order is removed with it. References to coupons, holdings and ordered products
 * don't cascade, so those rows can't be deleted while something still points to them. Name, price
 * and address are copied into the order, which keeps it as it was bought.
 */
import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/**
 * Coupons (kinds and the users' holdings), shop orders with their lines and the copied delivery
 * address, refund requests and evaluations. Amounts are whole fen.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // What discount means depends on discount_type. On a total of 20000 fen, type 1 with 500 takes
  // 500 off and leaves 19500; type 2 with 85 charges 17000. The coupons_rate check applies to
  // rates only: 100 is refused for type 2, where it would take nothing off, but is a valid amount
  // for type 1.
  await withId(db, db.schema.createTable('coupons'))
    .addColumn('name', T.text, (c) => c.notNull())
    // 1 amount off above a threshold, 2 a rate
    .addColumn('discount_type', T.int, (c) => c.notNull().check(sql`discount_type IN (1, 2)`))
    // type 1: fen off; type 2: the rate in percent of the total that is charged (85 = 85 %)
    .addColumn('discount', T.int, (c) => c.notNull().check(sql`discount > 0`))
    .addColumn('threshold_fen', T.int, (c) => c.notNull().check(sql`threshold_fen >= 0`))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addCheckConstraint('coupons_rate', sql`discount_type = 1 OR discount < 100`)
    .execute();

  // A holding that is used up stays as a row with num 0. The check on num is the last guard
  // against overspending: if two orders take the final use at the same time, the second decrement
  // would reach -1 and fails.
  await withId(db, db.schema.createTable('user_coupons'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coupon_id', T.int, (c) => c.notNull().references('coupons.id'))
    // uses left; an order being paid holds one
    .addColumn('num', T.int, (c) => c.notNull().check(sql`num >= 0`))
    .addColumn('start_time', T.time, (c) => c.notNull())
    .addColumn('end_time', T.time, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  // Reads one user's holdings in id order.
  await db.schema.createIndex('user_coupons_user').on('user_coupons').columns(['user_id', 'id']).execute();

  // real_fen must be above zero, as must amount_fen in payments, so a coupon can't bring an order
  // down to nothing. pay_time, ship_time and finish_time hold 0 until the event happens, not null.
  // user_coupon_id is null for an order without a coupon; coupon_id is a plain number that the
  // database doesn't check. del_tf hides an order without removing its row.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('order_no', T.text, (c) => c.notNull().unique())
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 0 unpaid, 1 paid, 2 closed, 3 shipped, 4 received, 5 refunded, 6 evaluated
    .addColumn('status', T.int, (c) => c.notNull().check(sql`status BETWEEN 0 AND 6`))
    // 1 buy now, 2 from the cart
    .addColumn('type', T.int, (c) => c.notNull())
    .addColumn('total_fen', T.int, (c) => c.notNull())
    .addColumn('coupon_fen', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('real_fen', T.int, (c) => c.notNull().check(sql`real_fen > 0`))
    .addColumn('num', T.int, (c) => c.notNull())
    .addColumn('user_coupon_id', T.int, (c) => c.references('user_coupons.id'))
    .addColumn('coupon_id', T.int)
    .addColumn('del_tf', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('refund_fen', T.int, (c) => c.notNull().defaultTo(0))
    // 0 none, 1 requested, 2 refunded
    .addColumn('refund_status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('expire_time', T.time, (c) => c.notNull())
    .addColumn('pay_time', T.time, (c) => c.notNull().defaultTo(0))
    .addColumn('ship_time', T.time, (c) => c.notNull().defaultTo(0))
    .addColumn('finish_time', T.time, (c) => c.notNull().defaultTo(0))
    .execute();
  // Equality on user, del_tf and status leaves the rows in id order, so a page of one status needs
  // no sort. A listing over all statuses can use only the first two columns that way.
  await db.schema
    .createIndex('orders_user_listing')
    .on('orders')
    .columns(['user_id', 'del_tf', 'status', 'id'])
    .execute();
  // Finds the unpaid orders whose time has run out as one range: status 0 with expire_time up to
  // now.
  await db.schema
    .createIndex('orders_unpaid_expiry')
    .on('orders')
    .columns(['status', 'expire_time'])
    .execute();

  // product_name, product_avatar and price_fen are copies, so later changes to the product don't
  // alter past orders. A product appears once per order: three pieces are one line with num 3, not
  // three lines.
  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('order_id', T.int, (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('sort', T.int, (c) => c.notNull())
    .addColumn('product_id', T.int, (c) => c.notNull().references('products.id'))
    .addColumn('product_name', T.text, (c) => c.notNull())
    .addColumn('product_avatar', T.text, (c) => c.notNull())
    .addColumn('price_fen', T.int, (c) => c.notNull())
    .addColumn('num', T.int, (c) => c.notNull().check(sql`num >= 1`))
    .addUniqueConstraint('order_lines_order_product', ['order_id', 'product_id'])
    .execute();

  // A copy, not a reference to user_addresses, so the user can edit or delete the address
  // afterwards. The unique order_id allows one address per order.
  await withId(db, db.schema.createTable('order_addresses'))
    .addColumn('order_id', T.int, (c) => c.notNull().unique().references('orders.id').onDelete('cascade'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('mobile', T.text, (c) => c.notNull())
    .addColumn('province', T.text, (c) => c.notNull())
    .addColumn('city', T.text, (c) => c.notNull())
    .addColumn('area', T.text, (c) => c.notNull())
    .addColumn('address', T.text, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();

  // An order can gather several requests over time. The partial index below covers only status 0,
  // so a refused request (2) doesn't block a new one, while a second open one fails. A request
  // that moves to 3 leaves that index as well, so the index alone doesn't prevent a new request
  // during a running refund.
  await withId(db, db.schema.createTable('order_refunds'))
    .addColumn('order_id', T.int, (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', T.int, (c) => c.notNull())
    .addColumn('num', T.int, (c) => c.notNull())
    .addColumn('reason', T.text, (c) => c.notNull())
    // JSON list of upload names
    .addColumn('images', T.text, (c) => c.notNull())
    .addColumn('amount_fen', T.int, (c) => c.notNull())
    // 0 open, 3 being refunded, 1 refunded, 2 refused
    .addColumn('status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('done_time', T.time, (c) => c.notNull().defaultTo(0))
    .execute();
  // One open request per order, whatever runs at the same time.
  await db.schema
    .createIndex('order_refunds_one_open')
    .on('order_refunds')
    .column('order_id')
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute();

  // One evaluation per product of an order: an order with three products can have up to three
  // rows, and sending one again conflicts. All three scores are required, from 1 to 5, so a score
  // left out can't be stored as 0.
  await withId(db, db.schema.createTable('order_comments'))
    .addColumn('order_id', T.int, (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', T.int, (c) => c.notNull())
    .addColumn('product_scout', T.int, (c) => c.notNull().check(sql`product_scout BETWEEN 1 AND 5`))
    .addColumn('train_scout', T.int, (c) => c.notNull().check(sql`train_scout BETWEEN 1 AND 5`))
    .addColumn('service_scout', T.int, (c) => c.notNull().check(sql`service_scout BETWEEN 1 AND 5`))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addUniqueConstraint('order_comments_order_product', ['order_id', 'product_id'])
    .execute();
}
