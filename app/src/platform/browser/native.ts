import { AppLauncher } from '@capacitor/app-launcher';
import type { BrowserAdapter } from './definitions';

/** The system opens a web address in the phone's default browser, outside the app. */
export function createNativeBrowser(): BrowserAdapter {
  return {
    async openUrl(url) {
      await AppLauncher.openUrl({ url });
    },
  };
}
