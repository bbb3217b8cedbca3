/**
 * WeChat in a browser: the development server's WeChat sandbox. "weixin" is offered as a provider,
 * and an authorisation asks the sandbox (POST <apiUrl>__dev/wechat/auth) for a test identity.
 * A server without the sandbox (production, or an older development server) makes the
 * authorisation fail with a clear error, which the screens report as a failed WeChat sign-in.
 */
import { NETWORK_TIMEOUT_MS, type HttpAdapter } from '../http/definitions';
import { WEIXIN, WechatError, readIdentityAnswer, type WechatAdapter } from './definitions';

export const SANDBOX_AUTH_PATH = '__dev/wechat/auth';

export function createWebWechat(deps: { http: HttpAdapter; apiUrl: string }): WechatAdapter {
  return {
    async providers() {
      return [WEIXIN];
    },
    async authorize() {
      const url = deps.apiUrl + SANDBOX_AUTH_PATH;
      let answer;
      try {
        answer = await deps.http.request({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          body: '{}',
          timeoutMs: NETWORK_TIMEOUT_MS,
        });
      } catch (error) {
        throw new WechatError(`WeChat sandbox unreachable at ${url}: ${(error as Error).message}`);
      }
      if (answer.status === 404) {
        throw new WechatError(`WeChat sandbox not available: ${url} answered 404 (development server only)`);
      }
      return readIdentityAnswer(answer.status, answer.text, 'WeChat sandbox');
    },
    async openMiniProgram(program) {
      // A browser has no WeChat to hand the program to.
      throw new WechatError(`WeChat mini-program ${program.id} cannot open in a browser`);
    },
  };
}
