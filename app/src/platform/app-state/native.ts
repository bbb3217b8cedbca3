import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppStateAdapter } from './definitions';

export function createNativeAppState(): AppStateAdapter {
  let launched: string | undefined;
  return {
    onActiveChange(handler) {
      void App.addListener('appStateChange', (state) => handler(state.isActive));
    },
    onBackButton(handler) {
      // With a listener in place the system no longer goes back or closes the app by itself.
      void App.addListener('backButton', () => handler());
    },
    exit() {
      void App.exitApp().catch(() => undefined);
    },
    async launchUrl() {
      try {
        launched = (await App.getLaunchUrl())?.url || undefined;
      } catch {
        launched = undefined;
      }
      return launched;
    },
    onUrlOpen(handler) {
      // iOS keeps the link that started the app and reports it as an event as well: skip that one.
      let first = Capacitor.getPlatform() === 'ios';
      void App.addListener('appUrlOpen', ({ url }) => {
        const repeat = first && url === launched;
        first = false;
        if (!repeat) handler(url);
      });
    },
  };
}
