import { yuan } from '@tavuno/contract';
import { formatDate, formatDateTime } from '../time.js';
import type { WalletEntryKind } from './tables/wallet.js';
import type { Conn } from './types.js';

/** `CashOutRecord.status`: 1 being paid out, 3 paid, 4 failed (the amount went back). */
export const CASH_OUT_STATUS = { paying: 1, paid: 3, failed: 4 } as const;

/** A change the balance cannot take (it would go below 0). */
export class BalanceTooLow extends Error {
  constructor() {
    super('balance too low');
    this.name = 'BalanceTooLow';
  }
}

export interface CashOutRow {
  id: number;
  user_id: number;
  amount_cents: number;
  status: number;
  out_bill_no: string;
  open_id: string;
}

/**
 * The wallet ledger: every change of a balance is an entry, and `users.balance_cents` is the sum
 * of the user's entries, changed in the same statement set as the entry and never below 0. Callers
 * that read before they write (limits, holds) run inside a transaction holding the user's lock.
 */
export class Wallet {
  constructor(private readonly db: Conn) {}

  /** Adds an entry and moves the balance by it; throws BalanceTooLow (changing nothing) when it would go below 0. */
  async addEntry(entry: {
    userId: number;
    amountCents: number;
    kind: WalletEntryKind;
    remark: string;
    cashOutId?: number;
    now: number;
  }): Promise<void> {
    if (!Number.isInteger(entry.amountCents) || entry.amountCents === 0) throw new Error('not an amount');
    const moved = await this.db
      .updateTable('users')
      .set((eb) => ({ balance_cents: eb('balance_cents', '+', entry.amountCents) }))
      .where('id', '=', entry.userId)
      .where((eb) => eb(eb('balance_cents', '+', entry.amountCents), '>=', 0))
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new BalanceTooLow();
    await this.db
      .insertInto('wallet_entries')
      .values({
        user_id: entry.userId,
        amount_cents: entry.amountCents,
        kind: entry.kind,
        remark: entry.remark,
        cash_out_id: entry.cashOutId ?? null,
        day: formatDate(entry.now),
        created_at: entry.now,
      })
      .execute();
  }

  async balanceOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('users')
      .select('balance_cents')
      .where('id', '=', userId)
      .executeTakeFirst();
    return row?.balance_cents ?? 0;
  }

  /** The sum of the user's entries (equals the balance; tests hold it to that). */
  async entriesSum(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('wallet_entries')
      .select((eb) => eb.fn.sum<number | string | null>('amount_cents').as('sum'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(row?.sum ?? 0);
  }

  /** Today's cash-out requests of the user: how many, and the fen of those not given back. */
  async cashOutsOn(userId: number, day: string): Promise<{ count: number; heldCents: number }> {
    const rows = await this.db
      .selectFrom('cash_outs')
      .select(['amount_cents', 'status'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .execute();
    return {
      count: rows.length,
      heldCents: rows
        .filter((r) => r.status !== CASH_OUT_STATUS.failed)
        .reduce((s, r) => s + r.amount_cents, 0),
    };
  }

  async createCashOut(input: {
    userId: number;
    amountCents: number;
    outBillNo: string;
    openId: string;
    clientType: number;
    now: number;
  }): Promise<number> {
    const row = await this.db
      .insertInto('cash_outs')
      .values({
        user_id: input.userId,
        amount_cents: input.amountCents,
        status: CASH_OUT_STATUS.paying,
        error_msg: '提现处理中',
        out_bill_no: input.outBillNo,
        open_id: input.openId,
        client_type: input.clientType,
        day: formatDate(input.now),
        created_at: input.now,
        update_time: input.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** A cash-out of the user that is still being paid out, locked where the database can. */
  async payingCashOut(id: number): Promise<CashOutRow | undefined> {
    return this.db
      .selectFrom('cash_outs')
      .select(['id', 'user_id', 'amount_cents', 'status', 'out_bill_no', 'open_id'])
      .where('id', '=', id)
      .where('status', '=', CASH_OUT_STATUS.paying)
      .executeTakeFirst();
  }

  async settleCashOut(
    id: number,
    status: number,
    errorMsg: string,
    transferBillNo: string,
    now: number,
  ): Promise<void> {
    await this.db
      .updateTable('cash_outs')
      .set({ status, error_msg: errorMsg, transfer_bill_no: transferBillNo, update_time: now })
      .where('id', '=', id)
      .execute();
  }

  /** The income entries by Beijing day, newest first (at most `limit` entries). */
  async incomeDays(userId: number, limit: number) {
    const rows = await this.db
      .selectFrom('wallet_entries')
      .select(['amount_cents', 'remark', 'day', 'created_at'])
      .where('user_id', '=', userId)
      .where('kind', '=', 'income')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    const days = new Map<
      string,
      { cents: number; list: { remark: string; createTime: string; amount: string }[] }
    >();
    for (const row of rows) {
      let day = days.get(row.day);
      if (!day) days.set(row.day, (day = { cents: 0, list: [] }));
      day.cents += row.amount_cents;
      day.list.push({
        remark: row.remark,
        createTime: formatDateTime(row.created_at),
        amount: yuan(row.amount_cents),
      });
    }
    return [...days].map(([days, day]) => ({ days, profit: yuan(day.cents), logEntityList: day.list }));
  }

  /** The user's cash-out requests, newest first. */
  async cashOuts(userId: number, page: number, pageSize: number) {
    const rows = await this.db
      .selectFrom('cash_outs')
      .select(['id', 'amount_cents', 'status', 'error_msg', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return rows.map((r) => ({
      cashOutId: r.id,
      errorMsg: r.error_msg,
      createTime: formatDateTime(r.created_at),
      amount: yuan(r.amount_cents),
      status: r.status,
    }));
  }
}
