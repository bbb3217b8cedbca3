import { Capacitor } from '@capacitor/core';
import type { SystemAdapter } from './definitions';
import { safeAreaTop } from './safe-area';
import { isLightColour } from './colour';

async function applyStatusBar(platform: 'ios' | 'android', foreground: string, background: string) {
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Dark is light text, for dark backgrounds.
  await StatusBar.setStyle({ style: isLightColour(foreground) ? Style.Dark : Style.Light });
  if (platform === 'android') await StatusBar.setBackgroundColor({ color: background });
}

export function createNativeSystem(): SystemAdapter {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    info: () => ({
      platform,
      native: true,
      statusBarHeight: safeAreaTop(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    // The bar's colours are the status bar's: its text light or dark by the foreground, and on
    // Android its background (iOS draws the page under it).
    setNavigationBarColors: (foreground, background) => {
      void applyStatusBar(platform, foreground, background).catch((error) =>
        console.warn('[system] status bar', error),
      );
    },
  };
}
