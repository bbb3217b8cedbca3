/*
 * Declares the row types for wallet entries, cash-outs, dietitians, membership plans and
 * membership orders. The two halves meet when an order is paid, since the inviter's reward becomes
 * a wallet entry.
 */
import type { Generated } from 'kysely';

export type WalletEntryKind = 'income' | 'cash_out' | 'reversal';

export interface WalletEntriesTable {
  id: Generated<number>;
  user_id: number;
  /** Whole fen: positive adds to the balance, negative takes from it. */
  amount_cents: number;
  /**
   * An inviter's reward is stored as 'income': 20 % of the order's price, rounded, so 9900 gives
   * 1980.
   */
  kind: WalletEntryKind;
  remark: string;
  cash_out_id: number | null;
  day: string;
  created_at: number;
}

export interface CashOutsTable {
  id: Generated<number>;
  user_id: number;
  amount_cents: number;
  status: number;
  error_msg: string;
  out_bill_no: string;
  transfer_bill_no: Generated<string>;
  open_id: string;
  client_type: number;
  day: string;
  created_at: number;
  update_time: number;
}

export interface DietitiansTable {
  id: Generated<number>;
  name: string;
  avatar: string;
  simple_info: string;
  wx_qr: string;
  del_tf: Generated<number>;
  create_time: number;
}

export interface DietitianAssignmentsTable {
  user_id: number;
  dietitian_id: number;
  create_time: number;
}

export interface VipPlansTable {
  id: number;
  level: number;
  price_cents: number;
  months: Generated<number>;
  simple: Generated<string>;
  /**
   * Read from the plan when the order is paid, not copied into the order; a plan with a non-zero
   * `del_tf` by then counts as 0.
   */
  invitations: Generated<number>;
  del_tf: Generated<number>;
  create_time: number;
}

export interface VipOrdersTable {
  id: Generated<number>;
  user_id: number;
  vip_id: number;
  /**
   * Copied from the plan with the price and months at ordering, so later plan changes leave the
   * order's terms alone.
   */
  level: number;
  price_cents: number;
  months: number;
  address: string;
  /**
   * Payment sets 1 only where this is still 0, so a repeated call grants nothing twice.
   */
  status: Generated<number>;
  create_time: number;
  paid_at: number | null;
}

/** The wallet, the dietitians and the membership plans and orders. */
export interface WalletTables {
  wallet_entries: WalletEntriesTable;
  cash_outs: CashOutsTable;
  dietitians: DietitiansTable;
  dietitian_assignments: DietitianAssignmentsTable;
  vip_plans: VipPlansTable;
  vip_orders: VipOrdersTable;
}
