import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/**
 * WeChat Pay: one payment per thing paid (a shop order, a membership order: `purpose` and
 * `ref_id`), its refunds, and the development sandbox's own record of what it was asked to
 * collect (the sandbox plays WeChat Pay's side and keeps its books apart from the merchant's).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('payments'))
    .addColumn('purpose', T.text, (c) => c.notNull())
    .addColumn('ref_id', T.int, (c) => c.notNull())
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('out_trade_no', T.text, (c) => c.notNull().unique())
    .addColumn('amount_fen', T.int, (c) => c.notNull().check(sql`amount_fen > 0`))
    .addColumn('description', T.text, (c) => c.notNull())
    .addColumn('prepay_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('prepaid_at', T.time, (c) => c.notNull().defaultTo(0))
    // 0 waiting for payment, 1 paid, 2 closed (never to be paid)
    .addColumn('status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('transaction_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('paid_at', T.time, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addUniqueConstraint('payments_purpose_ref', ['purpose', 'ref_id'])
    .execute();

  await withId(db, db.schema.createTable('payment_refunds'))
    .addColumn('payment_id', T.int, (c) => c.notNull().references('payments.id').onDelete('cascade'))
    .addColumn('out_refund_no', T.text, (c) => c.notNull().unique())
    .addColumn('amount_fen', T.int, (c) => c.notNull().check(sql`amount_fen > 0`))
    .addColumn('reason', T.text, (c) => c.notNull().defaultTo(''))
    // PROCESSING, SUCCESS, CLOSED or ABNORMAL, as WeChat Pay reports it
    .addColumn('status', T.text, (c) => c.notNull())
    .addColumn('refund_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payment_refunds_payment').on('payment_refunds').column('payment_id').execute();

  await db.schema
    .createTable('pay_sandbox_transactions')
    .addColumn('prepay_id', T.text, (c) => c.primaryKey())
    .addColumn('mchid', T.text, (c) => c.notNull())
    .addColumn('appid', T.text, (c) => c.notNull())
    .addColumn('out_trade_no', T.text, (c) => c.notNull())
    .addColumn('description', T.text, (c) => c.notNull())
    .addColumn('amount_fen', T.int, (c) => c.notNull())
    .addColumn('notify_url', T.text, (c) => c.notNull())
    // NOTPAY, SUCCESS, CLOSED
    .addColumn('trade_state', T.text, (c) => c.notNull())
    .addColumn('transaction_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('refunded_fen', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('pay_sandbox_transactions_trade')
    .on('pay_sandbox_transactions')
    .columns(['mchid', 'out_trade_no'])
    .execute();
}
