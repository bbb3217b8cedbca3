import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/**
 * The wallet as a ledger: every change of a user's balance is one entry (whole fen, signed), and
 * `users.balance_cents` is their running sum. Cash-out requests with their payout state. Balances
 * held before the ledger become one opening entry each.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('wallet_entries'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount_cents', T.int, (c) => c.notNull().check(sql`amount_cents <> 0`))
    // income (invitation rewards, the opening balance), cash_out (a hold), reversal (a hold given back)
    .addColumn('kind', T.text, (c) => c.notNull().check(sql`kind IN ('income', 'cash_out', 'reversal')`))
    .addColumn('remark', T.text, (c) => c.notNull())
    .addColumn('cash_out_id', T.int)
    /** Beijing day of the entry, "YYYY-MM-DD" (the income list groups by it). */
    .addColumn('day', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('wallet_entries_user')
    .on('wallet_entries')
    .columns(['user_id', 'kind', 'created_at'])
    .execute();

  await withId(db, db.schema.createTable('cash_outs'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount_cents', T.int, (c) => c.notNull().check(sql`amount_cents > 0`))
    /** 1 being paid out, 3 paid, 4 failed (the amount went back). */
    .addColumn('status', T.int, (c) => c.notNull().check(sql`status IN (1, 3, 4)`))
    .addColumn('error_msg', T.text, (c) => c.notNull())
    /** The transfer's number at WeChat Pay (one per request: a retry never pays twice). */
    .addColumn('out_bill_no', T.text, (c) => c.notNull().unique())
    .addColumn('transfer_bill_no', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('open_id', T.text, (c) => c.notNull())
    .addColumn('client_type', T.int, (c) => c.notNull())
    .addColumn('day', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('cash_outs_user_day').on('cash_outs').columns(['user_id', 'day']).execute();

  // Balances from before the ledger: one opening entry each, so the sum of entries is the balance.
  await sql`
    INSERT INTO wallet_entries (user_id, amount_cents, kind, remark, day, created_at)
    SELECT id, balance_cents, 'income', '账户余额', '2025-01-01', update_time FROM users WHERE balance_cents > 0
  `.execute(db);
}
