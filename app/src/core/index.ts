/**
 * The app core, created once at start (main.ts) or per test (the test kit): the store, `$base`,
 * `request` and the navigator over one set of platform adapters. Screens import `$base`,
 * `request` and `config` from here.
 */
import { createStore, type Store } from './store';
import { createBase, type Base } from './base';
import { createRequest, type Request } from './request';
import { createNavigator, type Navigator, type NavigatorOptions } from './navigation/navigator';
import { LOGIN_SCREEN } from './navigation/routes';
import { config, type AppConfig } from './config';
import { vantUi, type Ui } from './ui';
import type { Platform } from '@/platform';

export { config };
export type { AppConfig, Base, Request, Store, Navigator, Ui };

export let $base: Base;
export let request: Request;
export let store: Store;
export let navigator: Navigator;
export let platform: Platform;
export let ui: Ui;

/**
 * The IM connection as the core uses it: `$base.IMlogin`, the session-expiry rule's close, and the
 * opened flag. Handed in by the start (main.ts) as the platform is, so that the core does not
 * import the IM modules, which themselves read the core's store and config.
 */
export interface CoreIm {
  login(): void;
  close(): void;
  opened(): boolean;
}

export interface CoreOptions {
  platform: Platform;
  im: CoreIm;
  ui?: Ui;
  config?: AppConfig;
  navigator?: NavigatorOptions;
  now?: () => number;
}

export function initCore(options: CoreOptions): void {
  const cfg = options.config ?? config;
  platform = options.platform;
  ui = options.ui ?? vantUi;
  store = createStore(platform.storage, options.now);
  navigator = createNavigator(options.navigator);
  request = createRequest({
    http: platform.http,
    store,
    apiUrl: cfg.apiUrl,
    toast: (text) => $base.msg(text),
    topFullPath: () => navigator.topFullPath(),
    closeIM: () => options.im.close(),
    goLoginReplacing: () => void $base.to(LOGIN_SCREEN, true),
  });
  $base = createBase({
    store,
    ui,
    platform,
    navigator,
    request: () => request,
    imgUrl: cfg.imgUrl,
    im: { opened: () => options.im.opened(), login: () => options.im.login() },
  });
}
