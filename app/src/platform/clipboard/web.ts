import type { ClipboardAdapter } from './definitions';

/** The older way, for pages without the async clipboard (plain http, older WebViews). */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export function createWebClipboard(): ClipboardAdapter {
  return {
    async copy(text) {
      try {
        if (!navigator.clipboard?.writeText) throw new Error('no async clipboard');
        await navigator.clipboard.writeText(text);
      } catch {
        try {
          copyWithTextarea(text);
        } catch {
          // nothing more to try; the caller is not told
        }
      }
    },
  };
}
