/**
 * Picks the IM client: the hosted service's library when an app key is set, else the development
 * server's relay. The hosted library is loaded on first use only.
 */
import type { AppConfig } from '@/core/config';
import type { ImClient } from './definitions';
import { EasemobClient } from './easemob';
import { RelayClient } from './relay';

export type { ImClient, ImError, ImHandlers, OutgoingText } from './definitions';
export { HISTORY_COUNT } from './definitions';

export interface ImClientOptions {
  /** The API session token, which the relay requires with every sign-in and registration. */
  token: () => string;
}

export function createImClient(im: AppConfig['im'], options: ImClientOptions): ImClient {
  return im.appKey ? new EasemobClient(im) : new RelayClient({ url: im.url, token: options.token });
}
