import type { HttpAdapter } from './definitions';
import { createWebHttp } from './web';

/**
 * The WebView's own fetch serves the app on the phone too: multipart uploads through the native
 * HTTP bridge have been unreliable, and one path for both keeps their behaviour the same.
 */
export function createNativeHttp(): HttpAdapter {
  return createWebHttp();
}
