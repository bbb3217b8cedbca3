/**
 * The sort tabs of the product search and the category list: "综合", "时间", "价格". Tapping
 * "价格" while it is selected flips the price direction; the direction stays while another tab is
 * selected. Each screen sends its own switches per tab (the search asks for time ascending).
 */
import type { ProductSort } from '@tavuno/contract';

export const SORT_TABS = ['综合', '时间', '价格'] as const;

export interface SortState {
  /** 0 = "综合", 1 = "时间", 2 = "价格". */
  tab: 0 | 1 | 2;
  /** Direction of "价格". */
  price: 'up' | 'down';
}

export const initialSort = (): SortState => ({ tab: 0, price: 'up' });

/** The state after a tap on tab `tab`. */
export function tapSort(state: SortState, tab: 0 | 1 | 2): SortState {
  if (tab === 2 && state.tab === 2) return { tab, price: state.price === 'up' ? 'down' : 'up' };
  return { ...state, tab };
}

export interface SortSwitches {
  createSort: ProductSort;
  priceSort: ProductSort;
  weightSort: ProductSort;
}

/** The switches a screen sends for the selected tab. */
export function sortSwitches(screen: 'search' | 'category', state: SortState): SortSwitches {
  if (state.tab === 1)
    return { createSort: screen === 'search' ? 'false' : 'true', priceSort: '', weightSort: '' };
  if (state.tab === 2)
    return { createSort: '', priceSort: state.price === 'up' ? 'false' : 'true', weightSort: '' };
  return { createSort: '', priceSort: '', weightSort: 'false' };
}
