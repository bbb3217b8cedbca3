import type { Generated } from 'kysely';

/** A kind of coupon. */
export interface CouponsTable {
  id: Generated<number>;
  name: string;
  /** 1 amount off above a threshold, 2 a rate. */
  discount_type: number;
  /** Type 1: fen off. Type 2: percent of the total charged (85 = 85 %). */
  discount: number;
  threshold_fen: number;
  create_time: number;
}

/** Coupons one user holds. */
export interface UserCouponsTable {
  id: Generated<number>;
  user_id: number;
  coupon_id: number;
  /** Uses left (an unpaid order holds one). */
  num: number;
  start_time: number;
  end_time: number;
  create_time: number;
}

/** One shop order; amounts are whole fen, times ms (0 = not yet). */
export interface OrdersTable {
  id: Generated<number>;
  order_no: string;
  user_id: number;
  status: number;
  type: number;
  total_fen: number;
  coupon_fen: Generated<number>;
  real_fen: number;
  num: number;
  user_coupon_id: number | null;
  coupon_id: number | null;
  del_tf: Generated<number>;
  refund_fen: Generated<number>;
  refund_status: Generated<number>;
  create_time: number;
  expire_time: number;
  pay_time: Generated<number>;
  ship_time: Generated<number>;
  finish_time: Generated<number>;
}

/** A line of an order: the product as it was sold. */
export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  sort: number;
  product_id: number;
  product_name: string;
  product_avatar: string;
  price_fen: number;
  num: number;
}

/** The delivery address as it was when the order was saved. */
export interface OrderAddressesTable {
  id: Generated<number>;
  order_id: number;
  name: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  create_time: number;
}

export interface OrderRefundsTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  product_id: number;
  num: number;
  reason: string;
  /** JSON list of upload names. */
  images: string;
  amount_fen: number;
  /** 0 open, 3 being refunded, 1 refunded, 2 refused. */
  status: Generated<number>;
  create_time: number;
  done_time: Generated<number>;
}

export interface OrderCommentsTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  product_id: number;
  product_scout: number;
  train_scout: number;
  service_scout: number;
  create_time: number;
}

export interface OrderTables {
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  order_addresses: OrderAddressesTable;
  order_refunds: OrderRefundsTable;
  order_comments: OrderCommentsTable;
}
