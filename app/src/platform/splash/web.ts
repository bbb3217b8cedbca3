import type { SplashAdapter } from './definitions';

/** A browser shows no splash picture. */
export function createWebSplash(): SplashAdapter {
  return { hide: () => Promise.resolve() };
}
