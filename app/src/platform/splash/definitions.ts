export interface SplashAdapter {
  /** Closes the start-up splash picture. No-op where there is none. */
  hide(): Promise<void>;
}
