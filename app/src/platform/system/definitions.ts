/** The phone's system information, read synchronously. */
export interface SystemInfo {
  /** "ios" or "android". A browser reports "ios" for an iPhone/iPad user agent, else "android". */
  platform: 'ios' | 'android';
  /** True inside the Capacitor shell, false in a browser. */
  native: boolean;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export interface SystemAdapter {
  info(): SystemInfo;
  /** Sets the system navigation-bar colours (foreground, background). No-op where there is none. */
  setNavigationBarColors(foreground: string, background: string): void;
}
