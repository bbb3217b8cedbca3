/** The app's own life: background, foreground, the Android back button and links that open it. */
export interface AppStateAdapter {
  /** The app came to the foreground (true) or went to the background (false). */
  onActiveChange(handler: (active: boolean) => void): void;
  /** Android's back button. When a handler is set, the system does not act by itself. */
  onBackButton(handler: () => void): void;
  /** Leaves the app (Android back on the root screens). No-op in a browser. */
  exit(): void;
  /**
   * The link (app scheme or https) that started the app, if any. Only the phone shell is opened by
   * links; a browser has its address instead.
   */
  launchUrl?(): Promise<string | undefined>;
  /** A link opened the running app. The link that started the app is not reported again. */
  onUrlOpen?(handler: (url: string) => void): void;
}
