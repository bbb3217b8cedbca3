/**
 * A picture chosen with the image chooser and uploaded: the album or the camera, then the upload
 * call of `request`. Resolves with the stored picture's reference, or empty text when nothing was
 * chosen or the upload failed; every failure is toasted here (the server's message, "上传失败!"
 * when no answer came, or why the chooser gave nothing).
 *
 * In a browser the chooser opens only from a user's tap: call `choosePicture` directly in the
 * tap handler.
 */
import { $base, platform, request } from '@/core';
import { parseUploadAnswer } from '@/core/request';
import { chooserFailureText, type ChosenImage, type ImageSource } from '@/platform/camera/definitions';

export const UPLOAD_FAILED_TEXT = '上传失败!';

/** Uploads one chosen picture under `dir`; the reference, or empty text after a toast. */
export async function uploadPicture(image: ChosenImage, dir: string): Promise<string> {
  return (await uploadWithMessage(image, dir)).reference;
}

/** The same, with the server's message of a successful upload ("上传成功"). */
async function uploadWithMessage(
  image: ChosenImage,
  dir: string,
): Promise<{ reference: string; msg: string }> {
  let text: string;
  try {
    text = await request.upload({ file: image.file, fileName: image.fileName, dir });
  } catch {
    $base.msg(UPLOAD_FAILED_TEXT);
    return { reference: '', msg: '' };
  }
  const answer = parseUploadAnswer(text);
  if (Number(answer.code) === 200 && typeof answer.data === 'string' && answer.data) {
    return { reference: answer.data, msg: answer.msg ? String(answer.msg) : '' };
  }
  $base.msg(answer.msg ? String(answer.msg) : UPLOAD_FAILED_TEXT);
  return { reference: '', msg: '' };
}

export interface ChosenPicture {
  /** The stored picture's reference, for the screen's own request. */
  reference: string;
  /** Shows the picture at once (the local copy). */
  previewUrl: string;
  /** The server's message for the upload, for screens that show it. */
  msg: string;
}

/** Takes one picture from the album or the camera and uploads it; undefined when none resulted. */
export async function choosePicture(source: ImageSource, dir: string): Promise<ChosenPicture | undefined> {
  let images: ChosenImage[];
  try {
    images = await platform.camera.chooseImages({ source, count: 1 });
  } catch (error) {
    $base.msg(chooserFailureText(error));
    return undefined;
  }
  const image = images[0];
  if (!image) return undefined;
  const { reference, msg } = await uploadWithMessage(image, dir);
  return reference ? { reference, previewUrl: image.previewUrl, msg } : undefined;
}
