import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter } from './definitions';

export function createNativeClipboard(): ClipboardAdapter {
  return {
    async copy(text) {
      try {
        await Clipboard.write({ string: text });
      } catch {
        // the caller is not told
      }
    },
  };
}
