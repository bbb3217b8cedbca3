export interface BrowserAdapter {
  /** Opens a web address in the system browser (outside the app). */
  openUrl(url: string): Promise<void>;
}
