import type { BrowserAdapter } from './definitions';

export function createWebBrowser(): BrowserAdapter {
  return {
    async openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
