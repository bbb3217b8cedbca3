/**
 * Orders as the orders list and the order detail show them: the text, title and controls of each
 * state, the price line, and the actions (cancel, confirm receipt, delete after a confirm dialog;
 * payment without one; evaluation opens its screen). One home for both screens.
 */
import { order, type Order } from '@tavuno/contract';
import { $base, request, ui } from '@/core';
import { screenUrl } from '@/core/navigation/routes';
import { useAction } from './action';
import { payWithWechat } from './wechat-pay';

export type OrderAction = 'cancel' | 'pay' | 'detail' | 'delete' | 'confirm' | 'evaluate';

export interface OrderState {
  /** The state's text on a list card (empty: none). */
  listText: string;
  /** The detail's title. */
  title: string;
  /** Buttons of a list card, in order. */
  card: OrderAction[];
  /** Controls of the detail under the lines. */
  under: OrderAction[];
  /** Buttons of the detail's bottom bar ("pay": the bar with the amount and "付款"). */
  bar: OrderAction[];
  /** Whether the detail shows the address box. */
  address: boolean;
}

const state = (s: Partial<OrderState> & Pick<OrderState, 'listText' | 'title'>): OrderState => ({
  card: [],
  under: [],
  bar: [],
  address: true,
  ...s,
});

export const ORDER_STATES: Readonly<Record<number, OrderState>> = {
  0: state({ listText: '待支付', title: '待支付', card: ['cancel', 'pay'], under: ['cancel'], bar: ['pay'] }),
  1: state({ listText: '待发货', title: '待发货', card: ['detail'] }),
  2: state({ listText: '交易关闭', title: '交易关闭', card: ['delete'], under: ['delete'] }),
  3: state({ listText: '待收货', title: '已发货', card: ['confirm'], bar: ['confirm'] }),
  4: state({
    listText: '待评价',
    title: '待评价',
    card: ['delete', 'evaluate'],
    bar: ['delete', 'evaluate'],
    address: false,
  }),
  5: state({ listText: '', title: '' }),
  6: state({ listText: '已完成', title: '已评价', card: ['delete'], bar: ['delete'] }),
};

const NO_STATE = state({ listText: '', title: '' });
export const orderState = (status: unknown): OrderState => ORDER_STATES[Number(status)] ?? NO_STATE;

/** Button texts: a card's payment is "付款购买", the detail's "付款". */
export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '付款购买',
  detail: '订单详情',
  delete: '删除订单',
  confirm: '确认收货',
  evaluate: '评价',
};

/** "优惠" of the price line: the coupon amount, 0 when the order has none. */
export const couponOf = (o: Pick<Order, 'couponAmount'>): string => o.couponAmount ?? '0';

const DIALOGS = {
  cancel: { title: '取消订单', content: '确认取消订单？', success: '取消订单成功!' },
  confirm: { title: '确认收货', content: '确认收货？', success: '确认收货成功!' },
  delete: { title: '删除订单', content: '确认删除订单？', success: '删除订单成功!' },
} as const;

/**
 * The actions of an order, one at a time. `done(action)` runs after an action that changed the
 * order (a successful cancel, confirm, delete, or a payment WeChat reports as done).
 */
export function useOrderActions(done: (action: OrderAction, target: Order) => void) {
  const action = useAction();

  async function run(name: OrderAction, target: Order): Promise<void> {
    const orderId = target.orderId;
    if (name === 'detail')
      return void $base.to(screenUrl('/pages/order/order_detail', { id: String(orderId) }));
    if (name === 'evaluate')
      return void $base.to(screenUrl('/pages/order/order_evaluation', { id: String(orderId) }));
    if (name === 'pay') {
      const outcome = await action.run(() => request.call(order.pay, { orderId, type: 1, subType: 2 }));
      if (outcome.ok && (await payWithWechat(outcome.answer.wxPayVo))) done(name, target);
      return;
    }
    const dialog = DIALOGS[name];
    if (!(await ui.confirm({ title: dialog.title, content: dialog.content }))) return;
    const call =
      name === 'cancel'
        ? () => request.call(order.cancel, { orderId })
        : name === 'confirm'
          ? () => request.call(order.confirm, { orderId })
          : () => request.call(order.remove, { orderId });
    const outcome = await action.run(call, { success: dialog.success });
    if (outcome.ok) done(name, target);
  }

  return { busy: action.busy, run, backLater: action.backLater };
}
