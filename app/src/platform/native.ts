import type { Platform } from './index';
import { createNativeStorage } from './storage/native';
import { createNativeHttp } from './http/native';
import { createNativeSystem } from './system/native';
import { createNativeClipboard } from './clipboard/native';
import { createNativeBrowser } from './browser/native';
import { createNativeSplash } from './splash/native';
import { createNativePush } from './push/native';
import { createNativeAppState } from './app-state/native';
import { createNativeWechat } from './wechat/native';
import { config } from '@/core/config';
import { createNativeBle } from './ble/native';
import { createNativeCamera } from './camera/native';
import { createNativeShare } from './share/native';
import { createNativePay } from './pay/native';
import { createNativeFiles } from './files/native';
import { createNativeReminders } from './reminders/native';
import { createNativeHealth } from './health/native';

/** The adapters inside the Capacitor shell, over its plugins. */
export function createNativePlatform(): Platform {
  return {
    storage: createNativeStorage(),
    http: createNativeHttp(),
    system: createNativeSystem(),
    clipboard: createNativeClipboard(),
    browser: createNativeBrowser(),
    splash: createNativeSplash(),
    push: createNativePush(),
    appState: createNativeAppState(),
    wechat: createNativeWechat({
      http: createNativeHttp(),
      apiUrl: config.apiUrl,
      appId: config.wxAppId,
      universalLink: config.wxUniversalLink,
    }),
    ble: createNativeBle(),
    camera: createNativeCamera(),
    share: createNativeShare({ appId: config.wxAppId, universalLink: config.wxUniversalLink }),
    pay: createNativePay({ appId: config.wxAppId, universalLink: config.wxUniversalLink }),
    files: createNativeFiles(),
    reminders: createNativeReminders(),
    health: createNativeHealth(),
  };
}
