import {
  ImageChooserError,
  albumLimit,
  pictureFileName,
  type CameraAdapter,
  type ChosenImage,
} from './definitions';

export interface WebCameraDeps {
  document?: Document;
  /** Makes the preview address of a file (URL.createObjectURL in a browser). */
  previewUrl?: (file: Blob) => string;
}

/**
 * The chooser as a browser offers it: a hidden file input with accept="image/*", `multiple` for
 * the album and `capture` for the camera (phones open the camera directly; desktops show the file
 * dialog). A cancelled dialog resolves with no pictures.
 */
export function createWebCamera(deps: WebCameraDeps = {}): CameraAdapter {
  const doc = deps.document ?? document;
  const preview = deps.previewUrl ?? ((file: Blob) => URL.createObjectURL(file));

  return {
    chooseImages({ source, count }) {
      const limit = source === 'camera' ? 1 : albumLimit(count);
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = limit > 1;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-test', 'image-chooser');
      doc.body.appendChild(input);

      return new Promise<ChosenImage[]>((resolve, reject) => {
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve([]);
        });
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])];
          done();
          const images = files.filter((f) => f.type.startsWith('image/'));
          if (files.length > 0 && images.length === 0) {
            reject(new ImageChooserError('the chosen files are not pictures', 'notImage'));
            return;
          }
          resolve(
            images.slice(0, limit).map((file, i) => ({
              file,
              fileName: file.name || pictureFileName(i, file.type),
              previewUrl: preview(file),
            })),
          );
        });
        input.click();
      });
    },
  };
}
