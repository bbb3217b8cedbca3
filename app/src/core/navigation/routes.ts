/**
 * The app's screens. Every path is "/pages/<group>/<name>"; the screen's component is the file
 * src/pages/<group>/<name>.vue, loaded lazily (one chunk per screen). A listed path whose file is
 * not built yet, and any unknown path, opens the "not found" screen instead of failing.
 */
import type { Component } from 'vue';

export const SCREEN_PATHS = [
  '/pages/auth/advertising',
  '/pages/auth/forget',
  '/pages/auth/leader',
  '/pages/auth/login',
  '/pages/auth/password',
  '/pages/index/index',
  '/pages/index/accusation',
  '/pages/index/article',
  '/pages/index/sign',
  '/pages/index/ai_machine',
  '/pages/index/base',
  '/pages/index/report',
  '/pages/index/according',
  '/pages/index/search',
  '/pages/index/survey',
  '/pages/health/add_foods',
  '/pages/health/diet_foods',
  '/pages/health/weight',
  '/pages/health/new_aim',
  '/pages/health/weight_calendar',
  '/pages/health/diet',
  '/pages/health/advice',
  '/pages/health/add_exercise',
  '/pages/health/diet_exercise',
  '/pages/health/bwh',
  '/pages/community/community',
  '/pages/community/user_dynamic',
  '/pages/community/dynamic',
  '/pages/community/release',
  '/pages/mine/mine_dynamic',
  '/pages/mine/mine_focus',
  '/pages/mine/mine_fans',
  '/pages/shop/shop',
  '/pages/shop/search',
  '/pages/shop/shop_list',
  '/pages/shop/vip',
  '/pages/shop/goods',
  '/pages/shop/detail_food',
  '/pages/mine/mine_vip',
  '/pages/mine/mine_vip_up',
  '/pages/mine/mine',
  '/pages/mine/mine_uper',
  '/pages/mine/mine_dietitian',
  '/pages/mine/mine_collect',
  '/pages/mine/mine_coupon',
  '/pages/mine/mine_order',
  '/pages/mine/mine_wallet',
  '/pages/mine/mine_wallet_detail',
  '/pages/mine/mine_detail',
  '/pages/order/order_detail',
  '/pages/order/order_evaluation',
  '/pages/order/order_refund',
  '/pages/setting/edit_bank',
  '/pages/setting/setting',
  '/pages/setting/about',
  '/pages/setting/feedback',
  '/pages/setting/user_save',
  '/pages/setting/youth',
  '/pages/setting/message',
  '/pages/setting/edit_password',
  '/pages/setting/cancellation',
  '/pages/cart/cart',
  '/pages/cart/payed',
  '/pages/cart/confirm_order',
  '/pages/cart/address',
  '/pages/cart/address-add',
  '/pages/message/message',
  '/pages/message/message_sys',
  '/pages/message/customer',
  '/pages/message/message_line',
  '/pages/message/message_send',
  '/pages/message/message_send_more',
] as const;

export type ScreenPath = (typeof SCREEN_PATHS)[number];

/** The first screen opened at launch. */
export const ENTRY_SCREEN = '/pages/auth/advertising';
export const HOME_TAB = '/pages/index/index';
export const LOGIN_SCREEN = '/pages/auth/login';

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#979797',
  selectedColor: '#0F7B66',
  items: [
    {
      path: '/pages/index/index',
      text: '首页',
      icon: 'static/tarbar/index.png',
      selectedIcon: 'static/tarbar/index-a.png',
    },
    {
      path: '/pages/community/community',
      text: '社区',
      icon: 'static/tarbar/community.png',
      selectedIcon: 'static/tarbar/community-a.png',
    },
    {
      path: '/pages/shop/shop',
      text: '商城',
      icon: 'static/tarbar/shop.png',
      selectedIcon: 'static/tarbar/shop-a.png',
    },
    {
      path: '/pages/mine/mine',
      text: '我的',
      icon: 'static/tarbar/mine.png',
      selectedIcon: 'static/tarbar/mine-a.png',
    },
  ] satisfies TabItem[],
} as const;

export const TAB_PATHS: readonly string[] = TAB_BAR.items.map((t) => t.path);

/** Screens drawn under the system title bar (all others draw their own below the status bar). */
export interface SystemBar {
  textColor: string;
  background: string;
  pullDownRefresh: boolean;
}

const plainBar: SystemBar = { textColor: '#000000', background: '#ffffff', pullDownRefresh: false };
const refreshBar: SystemBar = { ...plainBar, pullDownRefresh: true };

export const SYSTEM_BARS: Readonly<Record<string, SystemBar>> = {
  '/pages/community/dynamic': { textColor: '#ffffff', background: '#0f7b66', pullDownRefresh: false },
  '/pages/mine/mine_focus': refreshBar,
  '/pages/cart/address': refreshBar,
  '/pages/message/message_sys': refreshBar,
  '/pages/message/message_line': refreshBar,
  '/pages/message/message_send': plainBar,
  '/pages/index/base': plainBar,
};

/** Screens that a signed-out user may open; every other non-tab screen needs sign-in. */
export const OPEN_TO_EVERYONE: readonly string[] = [
  '/pages/index/article',
  '/pages/auth/login',
  '/pages/auth/password',
  '/pages/auth/forget',
  '/pages/auth/leader',
];

/** Screens on which the system back action leaves the app. */
export const ROOT_SCREENS: readonly string[] = [ENTRY_SCREEN, ...TAB_PATHS];

export type ScreenLoader = () => Promise<{ default: Component }>;

const screenFiles = import.meta.glob<{ default: Component }>('../../pages/*/*.vue');

/** The lazy loader of a screen, or undefined when the path is unknown or not built. */
export function screenLoader(path: string): ScreenLoader | undefined {
  const match = /^\/pages\/([\w-]+)\/([\w-]+)$/.exec(path);
  if (!match) return undefined;
  return screenFiles[`../../pages/${match[1]}/${match[2]}.vue`];
}

export interface ParsedUrl {
  /** "/pages/group/name", always with one leading "/". */
  path: string;
  query: Record<string, string>;
  /** path + "?" + query text as given (no "?" when there is none). */
  fullPath: string;
}

/** Splits "/pages/a/b?x=1&y=2" (leading "/" optional) into path and decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?');
  const rawPath = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const path = '/' + rawPath.replace(/^\/+/, '');
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { path, query, fullPath: search ? `${path}?${search}` : path };
}

/** Percent-decoding that keeps malformed text as it is ("+" stays "+", as screens pass it). */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
