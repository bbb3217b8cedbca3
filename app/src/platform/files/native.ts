import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FilesAdapter } from './definitions';

/** The share sheet's answer when the user closes it without choosing (both platforms). */
const CANCELLED = /cancel/i;

/** The file goes to the app's cache (replacing the last export) and then to the share sheet. */
export function createNativeFiles(): FilesAdapter {
  return {
    async exportFile({ name, text, title }) {
      const { uri } = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await Share.share({ title, files: [uri], dialogTitle: title });
      } catch (error) {
        if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
        throw error;
      }
      return 'shared';
    },
  };
}
