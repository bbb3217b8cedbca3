import type { Platform } from './index';
import type { BleAdapter } from './ble/definitions';
import type { CameraAdapter } from './camera/definitions';
import type { FilesAdapter } from './files/definitions';
import type { PushAdapter } from './push/definitions';
import type { PayAdapter } from './pay/definitions';
import type { ShareAdapter } from './share/definitions';
import type { WechatAdapter } from './wechat/definitions';
import { createWebStorage } from './storage/web';
import { createWebHttp } from './http/web';
import { createWebSystem } from './system/web';
import { createWebClipboard } from './clipboard/web';
import { createWebBrowser } from './browser/web';
import { createWebSplash } from './splash/web';
import { pushClientId } from './push/client-id';
import { createWebAppState } from './app-state/web';
import { config } from '@/core/config';
import { appColumn, vantUi } from '@/core/ui';
import { afterFirstScreen } from '@/core/first-screen';
import { whenIdle } from '@/core/idle';
import { createWebReminders } from './reminders/web';
import { createWebHealth } from './health/web';

/**
 * An adapter's methods, named once each (the compiler checks the list): `true` for those that
 * answer with a promise, 'void' for those that answer nothing (a handler's registration).
 */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown>
    ? true
    : T[K] extends (...args: never[]) => void
      ? 'void'
      : never;
};

/**
 * An adapter whose code is loaded at its first call, for the facilities no first screen uses:
 * a method that answers with a promise waits for the code; one that answers nothing is run once
 * the code is there, in the order of the calls. A failed load fails that call (a method that
 * answers nothing logs it) and is tried again on the next.
 */
export function loadedOnUse<T extends object>(load: () => Promise<T>, methods: AsyncMethods<T>): T {
  let loading: Promise<T> | undefined;
  const adapter = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const calls = Object.entries(methods).map(([name, kind]) => {
    const call = (...args: unknown[]) =>
      adapter().then((loaded) => (loaded[name as keyof T] as (...a: unknown[]) => unknown)(...args));
    const later = (...args: unknown[]) =>
      void call(...args).catch((error: unknown) => console.error('[platform] not loaded:', name, error));
    return [name, kind === 'void' ? later : call];
  });
  return Object.fromEntries(calls) as T;
}

/**
 * The adapters for any browser; push talks to the development server's channel. The scale,
 * WeChat, sharing, payment, files and the camera are loaded on first use. The browser opens the
 * camera's file dialog only within the user's tap: its code is also loaded once the first screen
 * has something to show, so that a tap finds it there and the dialog opens in the tap's own turn.
 * The clipboard is not loaded apart (its fallback writes only within the tap, too, and it is small).
 */
/**
 * Push in a browser: the start sets it up once the first screen has something to show, and its
 * code (the development server's channel, the banners) loads then; the client id, which the
 * sign-in sends, is at hand before.
 */
function webPush(): PushAdapter {
  const clientId = pushClientId();
  return {
    ...loadedOnUse<Omit<PushAdapter, 'clientIdSync' | 'clientId'>>(
      () => import('./push/web').then((m) => m.createWebPush(clientId)),
      { start: true, onClick: 'void', onReceive: 'void', createLocal: true, clearAll: true },
    ),
    clientIdSync: clientId,
    clientId: () => Promise.resolve(clientId()),
  };
}

export function createWebPlatform(): Platform {
  const camera = loadedOnUse<CameraAdapter>(() => import('./camera/web').then((m) => m.createWebCamera()), {
    chooseImages: true,
  });
  afterFirstScreen(() => whenIdle(() => void import('./camera/web').catch(() => undefined), 2000));
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    system: createWebSystem(),
    clipboard: createWebClipboard(),
    browser: createWebBrowser(),
    splash: createWebSplash(),
    push: webPush(),
    appState: createWebAppState(),
    wechat: loadedOnUse<WechatAdapter>(
      () =>
        import('./wechat/web').then((m) =>
          m.createWebWechat({ http: createWebHttp(), apiUrl: config.apiUrl }),
        ),
      { providers: true, authorize: true, openMiniProgram: true },
    ),
    ble: loadedOnUse<BleAdapter>(() => import('./ble/web').then((m) => m.createWebBle()), {
      open: true,
      startDiscovery: true,
      close: true,
    }),
    camera,
    share: loadedOnUse<ShareAdapter>(
      () =>
        import('./share/web').then((m) =>
          m.createWebShare({
            http: createWebHttp(),
            apiUrl: config.apiUrl,
            toast: (text) => vantUi.toast(text, 2000),
          }),
        ),
      { share: true },
    ),
    pay: loadedOnUse<PayAdapter>(
      () =>
        import('./pay/web').then((m) =>
          m.createWebPay({
            http: createWebHttp(),
            apiUrl: config.apiUrl,
            container: () => {
              const column = appColumn();
              return typeof column === 'string' ? document.body : column;
            },
          }),
        ),
      { requestPayment: true },
    ),
    files: loadedOnUse<FilesAdapter>(() => import('./files/web').then((m) => m.createWebFiles()), {
      exportFile: true,
    }),
    reminders: createWebReminders(),
    health: createWebHealth(),
  };
}
