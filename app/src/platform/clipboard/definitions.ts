export interface ClipboardAdapter {
  /** Puts the text on the system clipboard. Failures are swallowed: the caller is never told. */
  copy(text: string): Promise<void>;
}
