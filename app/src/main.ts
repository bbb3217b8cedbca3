/**
 * Start: choose the platform adapters, hydrate the store, create the core, mount the shell, launch.
 */
import { createApp } from 'vue';
import 'vant/es/style/base.css';
// The popup and overlay rules come first, in the entry's own CSS. Toasts, dialogs and sheets are
// popups with their own background and colour: when these rules arrived in a chunk loaded on
// demand, they could land after the toast's rules and win (white text on a white box).
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import './styles.css';
import { createPlatform, inPhoneShell } from '@/platform';
import { initCore, $base, navigator, platform, store, config } from '@/core';
import { launch, type LaunchDeps } from '@/core/launch';
import {
  deepLinkFromAddress,
  isAppEntry,
  markEntry,
  mirrorAddress,
  watchBrowserBack,
} from '@/core/navigation/address';
import { ENTRY_SCREEN, HOME_TAB, ROOT_SCREENS, loadScreenFiles } from '@/core/navigation/routes';
import { hideWebSplash } from '@/core/web-splash';
import { whenIdle } from '@/core/idle';
import { afterFirstScreen, firstScreenShown } from '@/core/first-screen';
import { lazyIm } from '@/core/lazy-im';
import { preloadToast } from '@/core/ui';
import Shell from '@/core/navigation/Shell.vue';

/**
 * The longest the home tab's first products are waited for before the work after the first
 * screen starts anyway (the home tab asks for them after its own 1000 ms).
 */
const FIRST_SCREEN_LONGEST_MS = 4000;

/**
 * What only the phone shell uses at start, loaded beside the native adapters: the push handling,
 * set up as the first screen opens (a notification tap that started the app must find its
 * handlers), and the links that open the app at a screen. In a browser the address is the link,
 * and push (the development server's channel) waits for the first screen.
 */
const loadPush = () => import('@/core/push');
const loadPhoneStart = () => Promise.all([loadPush(), import('@/core/deep-link')]);
const pushLater = (): LaunchDeps['setUpPush'] => (deps) =>
  afterFirstScreen(() => void loadPush().then(({ setUpPush }) => setUpPush(deps)));

async function main(): Promise<void> {
  const [chosen, phone] = await Promise.all([
    createPlatform(),
    inPhoneShell() ? loadPhoneStart() : undefined,
  ]);
  const [push, deepLinks] = phone ?? [];
  try {
    await chosen.storage.hydrate();
  } catch (error) {
    // Starting on an empty store would let the app overwrite what the phone holds: stop instead.
    console.error('[start] stored data cannot be read', error);
    document.getElementById('app')!.textContent = '无法读取本机数据，请重新打开应用';
    hideWebSplash();
    return;
  }
  initCore({
    platform: chosen,
    // the IM connection is loaded when a tab screen first asks for it, once the first screen
    // has something to show
    im: lazyIm(() => import('@/im/connection'), { after: afterFirstScreen }),
    navigator: {
      onTopChange: (top) => {
        mirrorAddress(top?.fullPath);
        // the advert screen shows nothing until it knows its picture: the splash stays over it
        if (top && top.path !== ENTRY_SCREEN) hideWebSplash();
      },
    },
  });
  createApp(Shell).mount('#app');
  // A phone app started by a link (tavuno:// or a share card's https address) opens its screen.
  const deepLink = deepLinkFromAddress() ?? (await deepLinks?.launchScreenPath(platform.appState, config));
  await launch({
    platform,
    navigator,
    base: $base,
    store,
    config,
    deepLink,
    setUpPush: push ? push.setUpPush : pushLater(),
  });
  // The home tab (the launch advert's too, which it is mounted below) says when its first products
  // are drawn; any other first screen has something to show once it is open.
  const first = navigator.top()?.path;
  if (first !== HOME_TAB && first !== ENTRY_SCREEN) firstScreenShown();
  else setTimeout(firstScreenShown, FIRST_SCREEN_LONGEST_MS);
  afterFirstScreen(() => {
    // The toast comes first, not when idle: a network that drops later must still be said
    // ("网络连接失败，请稍后重试"), and in the web build the toast's own code comes over that
    // network. (A toast asked for before this loads it at once.)
    void preloadToast().catch(() => undefined);
    whenIdle(() => {
      // the table of every screen's loader, so that the next screen opened opens at once
      void loadScreenFiles().catch(() => undefined);
      // Weighings whose save got no answer are sent again when the app comes back to the foreground.
      void import('@/scale/outbox').then(({ watchForeground }) => watchForeground(platform));
      // Weigh-in reminders (phones) are scheduled again at each start and return to the foreground.
      void import('@/composables/weigh-reminders').then(({ watchReminders }) => watchReminders(platform));
    }, 1500);
  });
  deepLinks?.openDeepLinks(platform.appState, config, (path) => $base.toLink(path));
  window.addEventListener('hashchange', () => {
    // The app's own history entries change with the browser's back button: handled there.
    if (isAppEntry(history.state)) return;
    const link = deepLinkFromAddress();
    if (!link) return;
    // the link's entry becomes the app's: going back from it goes back a screen
    markEntry();
    if (link !== navigator.topFullPath()) void $base.toLink(link);
  });
  // In a browser (not in the phone shell, where the back button is the platform's), the
  // browser's back button goes back one screen like the phone's.
  if (!platform.system.info().native) {
    watchBrowserBack({
      onRoot: () => {
        const top = navigator.top();
        return !top || ROOT_SCREENS.includes(top.path);
      },
      back: () => $base.back(),
    });
  }
}

void main();
