/**
 * What peers send is shown safely. A message's `data` is always drawn as text; a picture message
 * loads only a picture on the image host (a plain picture name, or an address under the image
 * base) or an https address; anything else is not loaded at all and reads "[图片]". The avatar
 * and nickname a peer puts into `ext` pass the same rules: an avatar that may not load is the
 * default avatar, a nickname is plain text of a sensible length.
 */
import { $base } from '@/core';

export { PICTURE_PLACEHOLDER } from './placeholder';
const NICKNAME_MAX = 32;
const ADDRESS_MAX = 1000;
/** A picture name on the image host: path segments of safe characters, no "..", no scheme. */
const PICTURE_NAME = /^(?!.*\.\.)[A-Za-z0-9_-][A-Za-z0-9._/-]*$/;

/** The image base URL the app runs with: the one `$base.oss` puts before picture names. */
function imageBase(): string {
  return $base.oss('_').slice(0, -1);
}

/** The address to load for a picture reference of a peer, or undefined when it must not load. */
export function pictureAddress(reference: unknown, imgUrl: string = imageBase()): string | undefined {
  if (typeof reference !== 'string') return undefined;
  const text = reference.trim();
  if (!text || text.length > ADDRESS_MAX) return undefined;
  if (/^https:\/\//i.test(text) || (imgUrl && text.startsWith(imgUrl))) {
    try {
      const url = new URL(text);
      return url.protocol === 'https:' || text.startsWith(imgUrl) ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
  return PICTURE_NAME.test(text) && !text.includes('//') ? imgUrl + text : undefined;
}

/** The avatar to show for a peer: the safe address, else the default avatar. */
export function avatarAddress(reference: unknown, imgUrl: string = imageBase()): string {
  return pictureAddress(reference, imgUrl) ?? imgUrl + 'user-avatar.png';
}

/** A peer's nickname as text: control characters dropped, at most 32 characters; else `fallback`. */
export function nicknameText(nickname: unknown, fallback: string): string {
  if (typeof nickname !== 'string') return fallback;
  // eslint-disable-next-line no-control-regex -- removing them is the point
  const text = [...nickname.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, '').trim()];
  if (text.length === 0) return fallback;
  return text.slice(0, NICKNAME_MAX).join('');
}
