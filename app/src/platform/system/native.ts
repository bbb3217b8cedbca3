import { Capacitor } from '@capacitor/core';
import type { SystemAdapter } from './definitions';
import { safeAreaTop } from './safe-area';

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
    // Android's navigation-bar colours would need a further plugin; none is installed, so the bar
    // keeps the theme's colours (iOS has no such bar).
    setNavigationBarColors: () => undefined,
  };
}
