import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import {
  ImageChooserError,
  albumLimit,
  pictureFileName,
  type CameraAdapter,
  type ChosenImage,
} from './definitions';

type Fetch = (url: string) => Promise<Response>;

/** Pictures are scaled down on the phone before upload: the server takes at most a few MB. */
const QUALITY = 80;
const MAX_SIDE = 1600;

/** Cancelling is not a failure: the plugin reports it as an error with one of these texts. */
const CANCELLED = /cancel|no image picked|no images picked/i;
const DENIED = /denied|permission/i;
const NO_CAMERA = /doesn't have a camera|no camera|unable to resolve camera/i;

function classify(error: unknown): ImageChooserError | 'cancelled' {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (CANCELLED.test(message) || code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020')
    return 'cancelled';
  if (DENIED.test(message) || code === 'OS-PLUG-CAMR-0003' || code === 'OS-PLUG-CAMR-0005')
    return new ImageChooserError(message, 'denied');
  if (NO_CAMERA.test(message) || code === 'OS-PLUG-CAMR-0007')
    return new ImageChooserError(message, 'unavailable');
  return new ImageChooserError(message, 'failed');
}

/**
 * The chooser over @capacitor/camera: `pickImages` for the album (with its limit), `getPhoto`
 * with the camera as source. The plugin hands back a web path inside the WebView; its bytes are
 * read with the WebView's fetch, which gives the Blob the upload sends.
 */
export function createNativeCamera(fetchFn: Fetch = (url) => fetch(url)): CameraAdapter {
  async function read(webPath: string, format: string | undefined, index: number): Promise<ChosenImage> {
    const response = await fetchFn(webPath);
    if (!response.ok) throw new Error(`picture not readable: ${response.status}`);
    const file = await response.blob();
    return { file, fileName: pictureFileName(index, format || file.type), previewUrl: webPath };
  }

  return {
    async chooseImages({ source, count }) {
      try {
        if (source === 'camera') {
          const photo = await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: QUALITY,
            width: MAX_SIDE,
            height: MAX_SIDE,
            correctOrientation: true,
            saveToGallery: false,
          });
          return photo.webPath ? [await read(photo.webPath, photo.format, 0)] : [];
        }
        const limit = albumLimit(count);
        const { photos } = await Camera.pickImages({
          quality: QUALITY,
          width: MAX_SIDE,
          height: MAX_SIDE,
          correctOrientation: true,
          limit,
        });
        // Older Android pickers ignore the limit: the extra pictures are dropped here.
        return await Promise.all(photos.slice(0, limit).map((p, i) => read(p.webPath, p.format, i)));
      } catch (error) {
        const kind = classify(error);
        if (kind === 'cancelled') return [];
        throw kind;
      }
    },
  };
}
