import type { Generated } from 'kysely';

/** 0 waiting for payment, 1 paid, 2 closed. */
export type PaymentStatus = 0 | 1 | 2;

/** One thing to be paid through WeChat Pay; amounts are whole fen. */
export interface PaymentsTable {
  id: Generated<number>;
  /** Who handles it once paid: "order" (shop), "vip" (membership), … */
  purpose: string;
  /** The paid thing's id in its purpose's own table. */
  ref_id: number;
  user_id: number;
  /** The merchant's trade number sent to WeChat Pay (one per payment, so never paid twice). */
  out_trade_no: string;
  amount_fen: number;
  description: string;
  prepay_id: Generated<string>;
  prepaid_at: Generated<number>;
  status: Generated<PaymentStatus>;
  transaction_id: Generated<string>;
  paid_at: Generated<number>;
  created_at: number;
}

export interface PaymentRefundsTable {
  id: Generated<number>;
  payment_id: number;
  out_refund_no: string;
  amount_fen: number;
  reason: Generated<string>;
  status: string;
  refund_id: Generated<string>;
  created_at: number;
}

/** What the development sandbox (playing WeChat Pay) was asked to collect. */
export interface PaySandboxTransactionsTable {
  prepay_id: string;
  mchid: string;
  appid: string;
  out_trade_no: string;
  description: string;
  amount_fen: number;
  notify_url: string;
  trade_state: 'NOTPAY' | 'SUCCESS' | 'CLOSED';
  transaction_id: Generated<string>;
  refunded_fen: Generated<number>;
  created_at: number;
}

export interface PaymentTables {
  payments: PaymentsTable;
  payment_refunds: PaymentRefundsTable;
  pay_sandbox_transactions: PaySandboxTransactionsTable;
}
