import type { FilesAdapter } from './definitions';

/** The browser downloads the file through a link to its object address. */
export function createWebFiles(): FilesAdapter {
  return {
    async exportFile({ name, text, mimeType }) {
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // the download has started from the address; it may go once the click is handled
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
      return 'downloaded';
    },
  };
}
