/**
 * The orders list's four tabs, each with its own list, next page and end flag. A reset empties all
 * four and loads the chosen tab from page 1; a plain load asks for the chosen tab's next page
 * (nothing once it is complete). An answer that comes back after a reset of its tab is dropped,
 * so that a tab never shows an order twice; one page of a tab is asked for at a time.
 */
import { reactive } from 'vue';
import type { Order, OrderPage } from '@tavuno/contract';

export const PAGE_SIZE = 6;

/** The tabs in order: heading and the `status` filter sent. */
export const ORDER_TABS = [
  { heading: '全部', status: '' },
  { heading: '待支付', status: '0' },
  { heading: '待发货', status: '1' },
  { heading: '待签收', status: '3' },
] as const;

export interface TabList {
  list: Order[];
  page: number;
  nomore: boolean;
}

export type FetchOrders = (query: {
  delTf: string;
  status: string;
  page: number;
  pageSize: number;
}) => Promise<OrderPage>;

export function createOrderTabs(fetch: FetchOrders) {
  const tabs = reactive<TabList[]>(ORDER_TABS.map(() => ({ list: [], page: 1, nomore: false })));
  const generation = ORDER_TABS.map(() => 0);
  const inFlight = ORDER_TABS.map(() => false);

  /** Loads the tab `index` (after emptying every tab when `reset`); resolves when its answer is in. */
  async function load(index: number, reset = false): Promise<void> {
    if (reset) {
      tabs.forEach((tab, i) => {
        tab.list = [];
        tab.page = 1;
        tab.nomore = false;
        generation[i] += 1;
        inFlight[i] = false;
      });
    }
    const tab = tabs[index];
    if (tab.nomore || inFlight[index]) return;
    const mine = generation[index];
    const page = tab.page;
    inFlight[index] = true;
    try {
      const answer = await fetch({ delTf: '', status: ORDER_TABS[index].status, page, pageSize: PAGE_SIZE });
      if (mine !== generation[index]) return;
      tab.list = [...tab.list, ...answer.list];
      tab.page = page + 1;
      tab.nomore = tab.list.length >= Number(answer.count) || answer.list.length === 0;
    } catch {
      // the tab stays as it was; the API client has shown the server's message
    } finally {
      if (mine === generation[index]) inFlight[index] = false;
    }
  }

  return { tabs, load };
}
