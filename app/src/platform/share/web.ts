/**
 * Sharing in a browser: the development server's WeChat sandbox records the card
 * (POST <apiUrl>__dev/wechat/share, JSON of the card), and the page shows a toast with what was
 * shared, so that a person trying the app, and the journeys, can see it. A server without the
 * sandbox (production) makes the share fail with a clear error, which the screens report.
 */
import { NETWORK_TIMEOUT_MS, type HttpAdapter } from '../http/definitions';
import { ShareError, type ShareAdapter, type ShareCard } from './definitions';

export const SANDBOX_SHARE_PATH = '__dev/wechat/share';

/** The toast after a sandbox share: the card's title, as a WeChat chat would show it. */
export const sharedText = (card: ShareCard): string => `已分享到微信：${card.title}`;

export interface WebShareDeps {
  http: HttpAdapter;
  apiUrl: string;
  toast: (text: string) => void;
}

export function createWebShare(deps: WebShareDeps): ShareAdapter {
  return {
    async share(card) {
      const url = deps.apiUrl + SANDBOX_SHARE_PATH;
      let answer;
      try {
        answer = await deps.http.request({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(card),
          timeoutMs: NETWORK_TIMEOUT_MS,
        });
      } catch (error) {
        throw new ShareError(`WeChat sandbox unreachable at ${url}: ${(error as Error).message}`);
      }
      let code: unknown;
      try {
        code = (JSON.parse(answer.text) as { code?: unknown } | null)?.code;
      } catch {
        code = undefined;
      }
      if (String(code) !== '200') {
        throw new ShareError(
          `WeChat sandbox did not take the card: HTTP ${answer.status}, code ${String(code)}`,
        );
      }
      deps.toast(sharedText(card));
    },
  };
}
