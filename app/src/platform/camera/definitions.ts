/**
 * The image chooser: up to N pictures from the album, or one picture taken with the camera. What
 * it hands back is ready for `request.upload` (a Blob with a file name), plus an address an <img>
 * can show before the upload has finished.
 */

export type ImageSource = 'album' | 'camera';

export interface ChooseImagesOptions {
  /** "album": pick from the phone's pictures; "camera": take one now. */
  source: ImageSource;
  /** Most pictures the album may return (default 1, at least 1). The camera always gives one. */
  count?: number;
}

export interface ChosenImage {
  file: Blob;
  /** A name with the picture's extension ("photo-1.jpeg"), for the multipart part. */
  fileName: string;
  /** Shows the picture before it is uploaded (object URL or the plugin's web path). */
  previewUrl: string;
}

/** Why no picture came although the user did not simply cancel. */
export class ImageChooserError extends Error {
  constructor(
    message: string,
    readonly reason: 'denied' | 'unavailable' | 'notImage' | 'failed',
  ) {
    super(message);
    this.name = 'ImageChooserError';
  }
}

export interface CameraAdapter {
  /**
   * Opens the album or the camera. Resolves with the chosen pictures, at most `count` (an empty
   * list when the user cancels); rejects with ImageChooserError when access is refused, there is
   * no camera, or the pictures cannot be read.
   *
   * In a browser the file dialog opens only from a user's tap: call it directly in the tap handler,
   * before any `await`.
   */
  chooseImages(options: ChooseImagesOptions): Promise<ChosenImage[]>;
}

/** The album's limit as asked: a whole number, at least 1. */
export function albumLimit(count: number | undefined): number {
  const n = Math.floor(Number(count));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** "photo-2.jpeg" from a format or MIME type such as "jpeg" or "image/png". */
export function pictureFileName(index: number, format: string | undefined): string {
  const ext =
    (format ?? '')
      .replace(/^image\//, '')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '') || 'jpeg';
  return `photo-${index + 1}.${ext === 'jpg' ? 'jpeg' : ext}`;
}

/** User-facing text for a chooser failure (the screens toast it). */
export function chooserFailureText(error: unknown): string {
  if (error instanceof ImageChooserError) {
    if (error.reason === 'denied') return '请在系统设置中允许使用相机和相册';
    if (error.reason === 'unavailable') return '当前设备无法使用相机';
    if (error.reason === 'notImage') return '请选择图片文件';
  }
  return '图片读取失败，请重试';
}
