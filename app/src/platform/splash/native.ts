import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashAdapter } from './definitions';

export function createNativeSplash(): SplashAdapter {
  return { hide: () => SplashScreen.hide() };
}
