import type { Selectable } from 'kysely';
import { dialectOf } from './sql.js';
import type { PaymentRefundsTable, PaymentsTable, PaySandboxTransactionsTable } from './tables/payments.js';
import type { Conn } from './types.js';

export type Payment = Selectable<PaymentsTable>;
export type PaymentRefund = Selectable<PaymentRefundsTable>;

/** The payments table: what is to be paid through WeChat Pay, and its refunds. */
export class Payments {
  constructor(private readonly db: Conn) {}

  /** The payment of a thing (`purpose`, `refId`); `lock` takes its row lock (PostgreSQL). */
  async of(purpose: string, refId: number, lock = false): Promise<Payment | undefined> {
    let query = this.db
      .selectFrom('payments')
      .selectAll()
      .where('purpose', '=', purpose)
      .where('ref_id', '=', refId);
    if (lock && dialectOf(this.db) === 'postgres') query = query.forUpdate();
    return query.executeTakeFirst();
  }

  async byTradeNo(outTradeNo: string, lock = false): Promise<Payment | undefined> {
    let query = this.db.selectFrom('payments').selectAll().where('out_trade_no', '=', outTradeNo);
    if (lock && dialectOf(this.db) === 'postgres') query = query.forUpdate();
    return query.executeTakeFirst();
  }

  /** The payment of a thing, made when it has none (a concurrent maker's row wins). */
  async ensure(row: {
    purpose: string;
    refId: number;
    userId: number;
    outTradeNo: string;
    amountFen: number;
    description: string;
    now: number;
  }): Promise<Payment> {
    await this.db
      .insertInto('payments')
      .values({
        purpose: row.purpose,
        ref_id: row.refId,
        user_id: row.userId,
        out_trade_no: row.outTradeNo,
        amount_fen: row.amountFen,
        description: row.description,
        created_at: row.now,
      })
      .onConflict((oc) => oc.columns(['purpose', 'ref_id']).doNothing())
      .execute();
    return (await this.of(row.purpose, row.refId))!;
  }

  async setPrepay(id: number, prepayId: string, at: number): Promise<void> {
    await this.db
      .updateTable('payments')
      .set({ prepay_id: prepayId, prepaid_at: at })
      .where('id', '=', id)
      .execute();
  }

  /** Marks a waiting payment paid; false when it was not waiting (paid already, or closed). */
  async markPaid(id: number, transactionId: string, at: number): Promise<boolean> {
    const result = await this.db
      .updateTable('payments')
      .set({ status: 1, transaction_id: transactionId, paid_at: at })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Closes a waiting payment; false when it was not waiting. */
  async close(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('payments')
      .set({ status: 2 })
      .where('id', '=', id)
      .where('status', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  async addRefund(row: {
    paymentId: number;
    outRefundNo: string;
    amountFen: number;
    reason: string;
    status: string;
    refundId: string;
    now: number;
  }): Promise<PaymentRefund> {
    return this.db
      .insertInto('payment_refunds')
      .values({
        payment_id: row.paymentId,
        out_refund_no: row.outRefundNo,
        amount_fen: row.amountFen,
        reason: row.reason,
        status: row.status,
        refund_id: row.refundId,
        created_at: row.now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /** Fen refunded or being refunded of a payment (closed and abnormal refunds do not count). */
  async refundedFen(paymentId: number): Promise<number> {
    const row = await this.db
      .selectFrom('payment_refunds')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_fen'), eb.lit(0)).as('fen'))
      .where('payment_id', '=', paymentId)
      .where('status', 'in', ['PROCESSING', 'SUCCESS'])
      .executeTakeFirstOrThrow();
    return Number(row.fen);
  }

  async refunds(paymentId: number): Promise<PaymentRefund[]> {
    return this.db
      .selectFrom('payment_refunds')
      .selectAll()
      .where('payment_id', '=', paymentId)
      .orderBy('id')
      .execute();
  }
}

export type SandboxTransaction = Selectable<PaySandboxTransactionsTable>;

/** The development sandbox's books (it plays WeChat Pay; see services/wechat-pay-sandbox.ts). */
export class PaySandboxBooks {
  constructor(private readonly db: Conn) {}

  async add(row: Omit<SandboxTransaction, 'transaction_id' | 'refunded_fen'>): Promise<void> {
    await this.db.insertInto('pay_sandbox_transactions').values(row).execute();
  }

  async byPrepay(prepayId: string): Promise<SandboxTransaction | undefined> {
    return this.db
      .selectFrom('pay_sandbox_transactions')
      .selectAll()
      .where('prepay_id', '=', prepayId)
      .executeTakeFirst();
  }

  /** The merchant's trades of one trade number, newest first. */
  async byTrade(mchid: string, outTradeNo: string): Promise<SandboxTransaction[]> {
    return this.db
      .selectFrom('pay_sandbox_transactions')
      .selectAll()
      .where('mchid', '=', mchid)
      .where('out_trade_no', '=', outTradeNo)
      .orderBy('created_at', 'desc')
      .execute();
  }

  /** Moves a trade from `from` to `to`; false when it was not in `from`. */
  async move(
    prepayId: string,
    from: SandboxTransaction['trade_state'],
    to: SandboxTransaction['trade_state'],
    transactionId = '',
  ): Promise<boolean> {
    const result = await this.db
      .updateTable('pay_sandbox_transactions')
      .set({ trade_state: to, ...(transactionId && { transaction_id: transactionId }) })
      .where('prepay_id', '=', prepayId)
      .where('trade_state', '=', from)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Adds a refund to a paid trade unless it would refund more than was paid. */
  async refund(prepayId: string, fen: number): Promise<boolean> {
    const result = await this.db
      .updateTable('pay_sandbox_transactions')
      .set((eb) => ({ refunded_fen: eb('refunded_fen', '+', fen) }))
      .where('prepay_id', '=', prepayId)
      .where('trade_state', '=', 'SUCCESS')
      .where((eb) => eb(eb('refunded_fen', '+', fen), '<=', eb.ref('amount_fen')))
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
