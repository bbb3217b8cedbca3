import type { Platform } from './index';
import { createWebStorage } from './storage/web';
import { createWebHttp } from './http/web';
import { createWebSystem } from './system/web';
import { createWebClipboard } from './clipboard/web';
import { createWebBrowser } from './browser/web';
import { createWebSplash } from './splash/web';
import { createWebPush } from './push/web';
import { createWebAppState } from './app-state/web';
import { createWebWechat } from './wechat/web';
import { config } from '@/core/config';
import { createWebBle } from './ble/web';
import { createWebCamera } from './camera/web';
import { createWebShare } from './share/web';
import { appColumn, vantUi } from '@/core/ui';
import { createWebPay } from './pay/web';
import { createWebFiles } from './files/web';
import { createWebReminders } from './reminders/web';
import { createWebHealth } from './health/web';

/** The adapters for any browser; push talks to the development server's channel. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    system: createWebSystem(),
    clipboard: createWebClipboard(),
    browser: createWebBrowser(),
    splash: createWebSplash(),
    push: createWebPush(),
    appState: createWebAppState(),
    wechat: createWebWechat({ http: createWebHttp(), apiUrl: config.apiUrl }),
    ble: createWebBle(),
    camera: createWebCamera(),
    share: createWebShare({
      http: createWebHttp(),
      apiUrl: config.apiUrl,
      toast: (text) => vantUi.toast(text, 2000),
    }),
    pay: createWebPay({
      http: createWebHttp(),
      apiUrl: config.apiUrl,
      container: () => {
        const column = appColumn();
        return typeof column === 'string' ? document.body : column;
      },
    }),
    files: createWebFiles(),
    reminders: createWebReminders(),
    health: createWebHealth(),
  };
}
