import { randomBytes } from 'node:crypto';
import { ApiCode, type WechatIdentity } from '@tavuno/contract';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

/** What the server learns about a WeChat user once their authorisation has been checked. */
export interface WechatProfile {
  openId: string;
  unionId: string;
  /** WeChat nickname; empty when unknown. */
  nickname: string;
  /** Full URL of the WeChat avatar; empty when unknown. */
  avatar: string;
}

/**
 * Checks a WeChat authorisation that the app obtained on the phone (access token + open id)
 * with WeChat, and answers who it belongs to. Throws an ApiError the app can show when the
 * authorisation is not valid or cannot be checked.
 */
export interface WechatAuth {
  verify(identity: WechatIdentity): Promise<WechatProfile>;
  /**
   * Exchanges the one-time code of the phone's WeChat authorisation for an identity (WeChat's
   * sns/oauth2/access_token, which needs the app secret the app never holds).
   */
  exchangeCode(code: string): Promise<WechatIdentity>;
}

export function codeRefused(): ApiError {
  return new ApiError(ApiCode.badRequest, '微信授权码无效或已使用，请重新授权');
}

export function authorisationRefused(): ApiError {
  return new ApiError(ApiCode.badRequest, '微信授权已失效，请重新授权');
}

/**
 * Development and tests: the WeChat sandbox. `issue` hands out a random identity (the web
 * build's stand-in for the phone's WeChat authorisation) and `verify` accepts exactly the
 * identities it issued, for two hours, as WeChat's tokens are.
 */
export class WechatSandbox implements WechatAuth {
  static readonly LIFETIME_MS = 2 * 60 * 60 * 1000;
  /** Identities kept at most (the oldest go first). */
  static readonly CAPACITY = 10_000;
  private readonly issued = new Map<
    string,
    { identity: WechatIdentity; nickname: string; expires: number }
  >();

  constructor(private readonly clock: Clock) {}

  issue(): WechatIdentity {
    const identity: WechatIdentity = {
      accessToken: randomBytes(24).toString('base64url'),
      openId: 'o' + randomBytes(14).toString('base64url'),
      unionId: 'u' + randomBytes(14).toString('base64url'),
    };
    if (this.issued.size >= WechatSandbox.CAPACITY) {
      this.issued.delete(this.issued.keys().next().value!);
    }
    this.issued.set(identity.accessToken, {
      identity,
      nickname: '微信用户' + identity.openId.slice(-4),
      expires: this.clock() + WechatSandbox.LIFETIME_MS,
    });
    return identity;
  }

  /** Codes already exchanged (each is good once, as WeChat's are), oldest first. */
  private readonly usedCodes = new Set<string>();

  /** Any code the phone's WeChat gave is accepted once and becomes a new sandbox identity. */
  async exchangeCode(code: string): Promise<WechatIdentity> {
    if (this.usedCodes.has(code)) throw codeRefused();
    if (this.usedCodes.size >= WechatSandbox.CAPACITY)
      this.usedCodes.delete(this.usedCodes.values().next().value!);
    this.usedCodes.add(code);
    return this.issue();
  }

  async verify(identity: WechatIdentity): Promise<WechatProfile> {
    const entry = this.issued.get(identity.accessToken);
    if (
      !entry ||
      entry.expires <= this.clock() ||
      entry.identity.openId !== identity.openId ||
      entry.identity.unionId !== identity.unionId
    ) {
      throw authorisationRefused();
    }
    return { openId: identity.openId, unionId: identity.unionId, nickname: entry.nickname, avatar: '' };
  }
}

/** Production without WeChat settings: every authorisation is refused with a clear message. */
export class UnconfiguredWechatAuth implements WechatAuth {
  async verify(): Promise<WechatProfile> {
    throw new ApiError(ApiCode.serverError, '微信登录暂未开通', 503);
  }

  async exchangeCode(): Promise<WechatIdentity> {
    throw new ApiError(ApiCode.serverError, '微信登录暂未开通', 503);
  }
}

export interface WechatSettings {
  appId: string;
  appSecret: string;
  /** WeChat's API host (default https://api.weixin.qq.com). */
  apiBase?: string;
  /** Time allowed for each WeChat call (default 10 s). */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

interface SnsAnswer {
  errcode?: number;
  errmsg?: string;
  access_token?: string;
  openid?: string;
  unionid?: string;
  nickname?: string;
  headimgurl?: string;
}

/**
 * Production: asks WeChat whether the access token belongs to the open id (sns/auth), then reads
 * the user's profile (sns/userinfo) for the union id, nickname and avatar. The union id sent by
 * the app must match WeChat's.
 */
export class WechatSnsAuth implements WechatAuth {
  private readonly apiBase: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;

  constructor(readonly settings: WechatSettings) {
    if (!settings.appId || !settings.appSecret) {
      throw new Error('WeChat sign-in needs TAVUNO_WECHAT_APP_ID and TAVUNO_WECHAT_APP_SECRET.');
    }
    this.apiBase = (settings.apiBase ?? 'https://api.weixin.qq.com').replace(/\/+$/, '');
    this.timeoutMs = settings.timeoutMs ?? 10_000;
    this.fetch = settings.fetch ?? fetch;
  }

  async verify(identity: WechatIdentity): Promise<WechatProfile> {
    const query = new URLSearchParams({ access_token: identity.accessToken, openid: identity.openId });
    const check = await this.call(`/sns/auth?${query}`);
    if (check.errcode !== 0) throw authorisationRefused();
    const info = await this.call(`/sns/userinfo?${query}&lang=zh_CN`);
    if ((info.errcode ?? 0) !== 0 || info.openid !== identity.openId) throw authorisationRefused();
    const unionId = info.unionid ?? '';
    if (identity.unionId && unionId && identity.unionId !== unionId) throw authorisationRefused();
    return {
      openId: identity.openId,
      unionId: unionId || identity.unionId,
      nickname: typeof info.nickname === 'string' ? info.nickname.slice(0, 32) : '',
      avatar:
        typeof info.headimgurl === 'string' && /^https:\/\//.test(info.headimgurl) ? info.headimgurl : '',
    };
  }

  async exchangeCode(code: string): Promise<WechatIdentity> {
    const query = new URLSearchParams({
      appid: this.settings.appId,
      secret: this.settings.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const answer = await this.call(`/sns/oauth2/access_token?${query}`);
    if (
      (answer.errcode ?? 0) !== 0 ||
      typeof answer.access_token !== 'string' ||
      typeof answer.openid !== 'string'
    ) {
      throw codeRefused();
    }
    return { accessToken: answer.access_token, openId: answer.openid, unionId: answer.unionid ?? '' };
  }

  private async call(path: string): Promise<SnsAnswer> {
    try {
      const res = await this.fetch(this.apiBase + path, { signal: AbortSignal.timeout(this.timeoutMs) });
      const body: unknown = await res.json();
      if (!body || typeof body !== 'object') throw new Error('not an object');
      return body as SnsAnswer;
    } catch {
      throw new ApiError(ApiCode.serverError, '微信服务暂时不可用，请稍后再试', 502);
    }
  }
}

/**
 * The WeChat check for a server: the sandbox in development and tests; in production WeChat's
 * own API when TAVUNO_WECHAT_APP_ID and TAVUNO_WECHAT_APP_SECRET are set, otherwise a refusal.
 */
export function createWechatAuth(
  devMode: boolean,
  clock: Clock,
  env: NodeJS.ProcessEnv = process.env,
): WechatAuth {
  if (devMode) return new WechatSandbox(clock);
  const appId = env.TAVUNO_WECHAT_APP_ID?.trim() ?? '';
  const appSecret = env.TAVUNO_WECHAT_APP_SECRET?.trim() ?? '';
  return appId && appSecret ? new WechatSnsAuth({ appId, appSecret }) : new UnconfiguredWechatAuth();
}
