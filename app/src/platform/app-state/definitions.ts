/** The app's own life: background, foreground and the Android back button. */
export interface AppStateAdapter {
  /** The app came to the foreground (true) or went to the background (false). */
  onActiveChange(handler: (active: boolean) => void): void;
  /** Android's back button. When a handler is set, the system does not act by itself. */
  onBackButton(handler: () => void): void;
  /** Leaves the app (Android back on the root screens). No-op in a browser. */
  exit(): void;
}
