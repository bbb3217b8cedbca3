/**
 * What happens once when the app starts: the splash closes (2000 ms on iOS, 200 ms elsewhere),
 * the entry screen (or the screen in the address: a tab's address opens that tab directly) opens, push handling is registered, tab 1 may
 * be renamed by the community switch, and background/foreground and the Android back button are
 * wired to the navigator.
 */
import type { Platform } from '@/platform';
import type { AppConfig } from './config';
import type { Navigator } from './navigation/navigator';
import type { Base } from './base';
import type { Store } from './store';
import { apiUrlOf } from './request';
import {
  ENTRY_SCREEN,
  HOME_TAB,
  ROOT_SCREENS,
  TAB_PATHS,
  prefetchScreen,
  screenOf,
  type ScreenPath,
} from './navigation/routes';
import type { PushDeps } from './push';

export interface LaunchDeps {
  platform: Platform;
  navigator: Navigator;
  base: Base;
  store: Store;
  config: AppConfig;
  /** A screen path the app was opened at (web address), if any. */
  deepLink?: string;
  /**
   * Registers the push handling (core/push.ts's `setUpPush`), called here as the first screen
   * opens. Handed in by the start, which on the phone has its module loaded beside the native
   * adapters, and in a browser puts the work off until the first screen has something to show.
   */
  setUpPush: (deps: PushDeps) => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

export function launch(deps: LaunchDeps): Promise<void> {
  const { platform, navigator, base, store } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const ios = platform.system.info().platform === 'ios';

  later(() => void platform.splash.hide().catch(() => undefined), ios ? 2000 : 200);

  let opened: Promise<void>;
  const linkPath = deps.deepLink?.split('?')[0];
  if (deps.deepLink && linkPath && TAB_PATHS.includes(linkPath)) {
    // Opened at a tab's address: that tab, at once (no advert, no home tab first).
    opened = navigator.switchTab(linkPath);
  } else if (deps.deepLink && linkPath !== ENTRY_SCREEN) {
    // Opened at a screen's address: the home tab below it, the screen itself through the guard.
    // The screen's code is fetched now, beside the home tab's, not once the home tab is open.
    const link = deps.deepLink;
    if (linkPath && screenOf(linkPath)) prefetchScreen(linkPath as ScreenPath);
    opened = navigator.switchTab(HOME_TAB).then(() => base.toLink(link));
  } else {
    // The advert's switch read starts now, and the home tab is mounted hidden before the advert
    // screen (the advert switches to it once it has decided): the home tab's load, and with it
    // the wait before its first products, starts without waiting for the advert's screen. What
    // the user sees stays the splash, the advert, then the home tab.
    startEntryReads();
    void navigator.preloadTab(HOME_TAB);
    opened = navigator.push(ENTRY_SCREEN);
  }

  deps.setUpPush({ platform, store, to: (url) => base.toLink(url), setTimeout: later });
  void renameCommunityTab(deps, ios);

  platform.appState.onActiveChange((active) => navigator.setActive(active));
  platform.appState.onBackButton(() => {
    const top = navigator.top();
    if (!top || ROOT_SCREENS.includes(top.path)) platform.appState.exit();
    else void base.back();
  });
  return opened;
}

/** The entry screen's own early reads (its table entry's preload), started ahead of its opening. */
function startEntryReads(): void {
  try {
    screenOf(ENTRY_SCREEN)?.preload?.({});
  } catch (error) {
    console.error('[launch] preload failed', ENTRY_SCREEN, error);
  }
}

/** Tab 1 takes the switch's text when the community switch is off. Sent directly, failures ignored. */
async function renameCommunityTab({ platform, navigator, config }: LaunchDeps, ios: boolean): Promise<void> {
  const key = ios ? 'ios_community' : 'android_community';
  try {
    const { text } = await platform.http.request({
      method: 'GET',
      url: apiUrlOf(config.apiUrl, 'api/v1/app/config/details') + '?key=' + key,
      headers: {},
      timeoutMs: 60000,
    });
    const envelope = JSON.parse(text) as {
      code?: unknown;
      data?: { status?: unknown; configValue?: unknown };
    };
    const status = envelope?.data?.status;
    const value = envelope?.data?.configValue;
    if (envelope.code === 200 && (status === 0 || status === '0') && typeof value === 'string') {
      navigator.setTabText(1, value);
    }
  } catch {
    // no answer or not an envelope: the tab keeps its text
  }
}
