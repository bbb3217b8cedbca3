/**
 * `$base`: the one helper object every screen uses: store access, toasts, dates, clipboard,
 * navigation shortcuts and the sign-in guard, page geometry and picture URLs.
 */
import { formatDate } from './format-date';
import type { Store } from './store';
import type { Ui } from './ui';
import type { Navigator } from './navigation/navigator';
import {
  LOGIN_SCREEN,
  OPEN_TO_EVERYONE,
  TAB_PATHS,
  HOME_TAB,
  parseUrl,
  type ScreenUrl,
} from './navigation/routes';
import type { Platform } from '@/platform';
import type { SystemInfo } from '@/platform/system/definitions';
import type { Request } from './request';
import { appConfig, type LoginRecord, type PushPayload } from '@tavuno/contract';

export interface BaseDeps {
  store: Store;
  ui: Ui;
  platform: Platform;
  navigator: Navigator;
  request: () => Request;
  imgUrl: string;
  im: { opened: () => boolean; login: () => void };
}

export type Base = ReturnType<typeof createBase>;

/** Signed in: "login" holds a record with a non-empty tokenId. */
export function isSignedIn(store: Store): boolean {
  const login = store.getData<LoginRecord>('login');
  return !!login && typeof login === 'object' && !!login.tokenId;
}

export function createBase(deps: BaseDeps) {
  const { store, ui, platform, navigator } = deps;

  const base = {
    setData: (key: string, value: unknown, lifetime = 0): void => store.setData(key, value, lifetime),
    getData: <T = unknown>(key: string): T | undefined => store.getData<T>(key),
    removeData: (key: string): void => store.removeData(key),

    /** A toast without icon; nothing for empty text. */
    msg(text?: unknown, duration = 2000): void {
      if (text === undefined || text === null || text === '') return;
      ui.toast(String(text), duration);
    },

    formatDate,

    /** Sorts in place by the field, largest first; equal values keep their order. */
    sort<T extends Record<string, unknown>>(list: T[], field: string): T[] {
      return list.sort((a, b) => {
        const x = a[field] as number | string;
        const y = b[field] as number | string;
        return y > x ? 1 : y < x ? -1 : 0;
      });
    },

    copy(text: string): void {
      void platform.clipboard.copy(String(text ?? ''));
    },

    system: (): SystemInfo => platform.system.info(),

    naviLight(): void {
      platform.system.setNavigationBarColors('#ffffff', '#ffffff');
    },

    pageStyle(subtract = 0): { width: string; height: string } {
      const info = platform.system.info();
      return { width: info.windowWidth + 'px', height: info.windowHeight - subtract + 'px' };
    },

    /** Offsets are in rpx (750 rpx = the app's width), written as multiples of the CSS variable --rpx. */
    pageTopStyle(offset = 0): { top: string } {
      return { top: `calc(${platform.system.info().statusBarHeight}px + ${offset} * var(--rpx))` };
    },

    pagePaddingTopStyle(offset = 0): { 'padding-top': string } {
      return { 'padding-top': `calc(${platform.system.info().statusBarHeight}px + ${offset} * var(--rpx))` };
    },

    /** A picture URL: the default avatar for nothing, full URLs unchanged, names on the image host. */
    oss(name?: unknown): string {
      if (name === undefined || name === null || name === '') return deps.imgUrl + 'user-avatar.png';
      const text = String(name);
      return text.includes('http') ? text : deps.imgUrl + text;
    },

    /**
     * Opens a screen. Tabs switch (their query dropped); a screen that needs sign-in turns into the
     * sign-in screen for a signed-out user, after remembering the current screen under "page-logout".
     */
    to(url: ScreenUrl, replace = false): Promise<void> {
      return base.toLink(url, replace);
    },

    /**
     * `to` for an address that comes from outside the code (a push payload, the web address, the
     * stored "page-logout"): the same rules; a path that is not a screen opens "页面不存在".
     */
    toLink(url: string, replace = false): Promise<void> {
      const { path } = parseUrl(url);
      if (TAB_PATHS.includes(path)) return navigator.switchTab(path);
      if (!isSignedIn(store) && !OPEN_TO_EVERYONE.includes(path)) {
        store.setData('page-logout', navigator.topFullPath());
        return navigator.replace(LOGIN_SCREEN);
      }
      return replace ? navigator.replace(url) : navigator.push(url);
    },

    /** Back one screen; on the only screen, the home tab. */
    back(): Promise<void> {
      if (navigator.stack.length < 2) return base.to(HOME_TAB);
      return navigator.back(1);
    },

    goLogin: () => base.to(LOGIN_SCREEN),
    goCustomer: () => base.to('/pages/message/customer'),

    /** The conversation list, once the chat connection is open. */
    goMessage(): void {
      if (deps.im.opened()) void base.to('/pages/message/message');
      else base.msg('正在加载中，请稍候...');
    },

    goods: (record: { productId?: unknown }) => base.to(`/pages/shop/goods?id=${String(record.productId)}`),
    foods: (record: { foodId?: unknown }) => base.to(`/pages/shop/detail_food?id=${String(record.foodId)}`),
    dynamic: (record: { socialId?: unknown }) =>
      base.to(`/pages/community/dynamic?id=${String(record.socialId)}`),

    /** Asks the server to push a notification to other users; the outcome is not awaited by callers. */
    goAppPush(
      title = '',
      content = '',
      payload: Partial<PushPayload> = {},
      userIds: Array<string | number> = [],
    ): Promise<void> {
      return deps
        .request()
        .call(appConfig.messagePush, {
          content,
          payload: JSON.stringify(payload),
          title,
          type: 1,
          userIds,
        })
        .then(
          () => undefined,
          () => undefined,
        );
    },

    /** Opens the chat connection (once); see im/connection.ts. */
    IMlogin: (): void => deps.im.login(),
  };
  return base;
}
