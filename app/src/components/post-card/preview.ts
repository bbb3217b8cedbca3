/**
 * Vant's full-screen image preview over a post's pictures, starting at the tapped one. Loaded on
 * first use, so that it stays out of the screens' first JavaScript.
 */
import { appColumn } from '@/core/ui';

/** Drawn inside the app's column, like the toasts and dialogs. */
export async function previewPictures(urls: string[], start: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ]);
  showImagePreview({
    images: urls,
    startPosition: Math.max(0, start),
    closeable: true,
    teleport: appColumn(),
  });
}
