import type { AppStateAdapter } from './definitions';

/**
 * A browser tab: hidden and shown stand for background and foreground. The browser's own back
 * goes through the address, which the navigator follows, and a page cannot leave by itself.
 */
export function createWebAppState(): AppStateAdapter {
  return {
    onActiveChange(handler) {
      document.addEventListener('visibilitychange', () => handler(!document.hidden));
    },
    onBackButton: () => undefined,
    exit: () => undefined,
  };
}
