/**
 * WeChat on the phone, over the OpenSDK through @capgo/capacitor-wechat.
 *
 * The OpenSDK hands the app only a one-time authorisation code. Turning it into an access token
 * needs the WeChat app secret, which never ships inside the app: the app posts the code to the
 * deployment's own exchange route (POST <apiUrl>api/v1/wechat/oauth/token, JSON {code}), whose
 * server calls WeChat's sns/oauth2/access_token with its secret and answers the envelope
 * {code: 200, data: {accessToken, openId, unionId}} (see the README).
 *
 * Native set-up the plugin expects (see its README): the WeChat app id (config.wxAppId, passed
 * at first use), on iOS the universal link registered with WeChat and the "weixin"/"weixinULAPI"
 * query schemes, on Android the app's signature registered on the WeChat open platform.
 */
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { NETWORK_TIMEOUT_MS, type HttpAdapter } from '../http/definitions';
import { WEIXIN, WechatError, readIdentityAnswer, type WechatAdapter } from './definitions';

export const CODE_EXCHANGE_PATH = 'api/v1/wechat/oauth/token';

export interface NativeWechatDeps {
  http: HttpAdapter;
  apiUrl: string;
  appId: string;
  /** iOS universal link registered for the app on the WeChat open platform (optional elsewhere). */
  universalLink?: string;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Registers the app id with the plugin on first use, once; a failed registration is tried again
 * on the next call. Shared by the sign-in and the share adapters.
 */
export function wechatInitializer(deps: { appId: string; universalLink?: string }): () => Promise<void> {
  let initialised: Promise<void> | undefined;
  return (): Promise<void> => {
    initialised ??= CapacitorWechat.initialize({
      appId: deps.appId,
      ...(deps.universalLink ? { universalLink: deps.universalLink } : {}),
    }).catch((error: unknown) => {
      initialised = undefined;
      throw error;
    });
    return initialised;
  };
}

export function createNativeWechat(deps: NativeWechatDeps): WechatAdapter {
  const ready = wechatInitializer(deps);

  return {
    async providers() {
      try {
        await ready();
        const { installed } = await CapacitorWechat.isInstalled();
        return installed ? [WEIXIN] : [];
      } catch {
        return [];
      }
    },
    async authorize() {
      const state = randomState();
      let code: string;
      try {
        await ready();
        const answer = await CapacitorWechat.auth({ scope: 'snsapi_userinfo', state });
        if (answer.state !== undefined && answer.state !== state) {
          throw new WechatError('WeChat authorisation answered for another request');
        }
        code = answer.code;
      } catch (error) {
        if (error instanceof WechatError) throw error;
        throw new WechatError(`WeChat authorisation failed: ${(error as Error)?.message ?? error}`);
      }
      if (!code) throw new WechatError('WeChat authorisation gave no code');
      const url = deps.apiUrl + CODE_EXCHANGE_PATH;
      let answer;
      try {
        answer = await deps.http.request({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code }),
          timeoutMs: NETWORK_TIMEOUT_MS,
        });
      } catch (error) {
        throw new WechatError(`WeChat code exchange unreachable at ${url}: ${(error as Error).message}`);
      }
      return readIdentityAnswer(answer.status, answer.text, 'WeChat code exchange');
    },
    async openMiniProgram(program) {
      try {
        await ready();
        await CapacitorWechat.openMiniProgram({
          username: program.id,
          path: program.path,
          type: program.type,
        });
      } catch (error) {
        throw new WechatError(`WeChat mini-program did not open: ${(error as Error)?.message ?? error}`);
      }
    },
  };
}
