import type { SystemAdapter, SystemInfo } from './definitions';
import { safeAreaTop } from './safe-area';

/** Sets (or adds) the page's `<meta name="theme-color">`. */
export function setThemeColour(doc: Document, colour: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = colour;
}

/** iPhone, iPad and iPod report "ios"; so does an iPad asking for the desktop site (a touch "Macintosh"). */
export function platformOfUserAgent(userAgent: string, maxTouchPoints = 0): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'android';
}

export function createWebSystem(): SystemAdapter {
  const platform = platformOfUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return {
    info: () => ({
      platform,
      native: false,
      statusBarHeight: safeAreaTop(),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
    // A browser has no system bar of its own: the page's theme colour tints the browser's.
    setNavigationBarColors: (_foreground, background) => setThemeColour(document, background),
  };
}
