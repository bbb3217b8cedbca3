import { createWebPlatform } from './web';
import type { StorageBackend } from './storage/definitions';
import type { HttpAdapter } from './http/definitions';
import type { SystemAdapter } from './system/definitions';
import type { ClipboardAdapter } from './clipboard/definitions';
import type { BrowserAdapter } from './browser/definitions';
import type { SplashAdapter } from './splash/definitions';
import type { PushAdapter } from './push/definitions';
import type { AppStateAdapter } from './app-state/definitions';
import type { WechatAdapter } from './wechat/definitions';
import type { BleAdapter } from './ble/definitions';
import type { CameraAdapter } from './camera/definitions';
import type { ShareAdapter } from './share/definitions';
import type { PayAdapter } from './pay/definitions';
import type { FilesAdapter } from './files/definitions';
import type { RemindersAdapter } from './reminders/definitions';
import type { HealthAdapter } from './health/definitions';

/** Every phone facility the app uses, one adapter each. */
export interface Platform {
  storage: StorageBackend;
  http: HttpAdapter;
  system: SystemAdapter;
  clipboard: ClipboardAdapter;
  browser: BrowserAdapter;
  splash: SplashAdapter;
  push: PushAdapter;
  appState: AppStateAdapter;
  wechat: WechatAdapter;
  ble: BleAdapter;
  camera: CameraAdapter;
  share: ShareAdapter;
  /** WeChat app payment. */
  pay: PayAdapter;
  /** Files the app made, handed to the share sheet or downloaded. */
  files: FilesAdapter;
  /** Weigh-in reminders as local notifications (none in a browser). */
  reminders: RemindersAdapter;
  /** Weighings written to Apple Health or Health Connect (none in a browser). */
  health: HealthAdapter;
}

/**
 * Inside the phone shell: the shell's bridge script, which runs before the page's own, has put its
 * `Capacitor` object on the window, and its `isNativePlatform` says so. Asked of that object rather
 * than of `@capacitor/core`, which the web build then does not load at all.
 */
export function inPhoneShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * The adapter set for where the app runs: the Capacitor plugins inside the phone shell, the
 * browser's own facilities elsewhere. The native set (with `@capacitor/core`) is loaded only when
 * needed, so the web build does not fetch the plugins' code for its first screen.
 */
export async function createPlatform(): Promise<Platform> {
  if (inPhoneShell()) return (await import('./native')).createNativePlatform();
  return createWebPlatform();
}
