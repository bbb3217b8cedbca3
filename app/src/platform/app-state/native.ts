import { App } from '@capacitor/app';
import type { AppStateAdapter } from './definitions';

export function createNativeAppState(): AppStateAdapter {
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
  };
}
