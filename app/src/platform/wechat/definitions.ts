/**
 * WeChat through the phone's services. Sign-in providers and authorisation live here; the other
 * WeChat facilities (app payment, share cards, mini-programs) join this interface as their
 * screens need them.
 */

/** The provider name the app looks for among the phone's sign-in providers. */
export const WEIXIN = 'weixin';

/** What a WeChat authorisation yields, as the server's wx/auth route takes it. */
export interface WechatIdentity {
  accessToken: string;
  openId: string;
  unionId: string;
}

export interface WechatAdapter {
  /** The sign-in providers usable on this phone: contains "weixin" when WeChat can be used. */
  providers(): Promise<string[]>;
  /**
   * Asks the user to authorise the app in WeChat and resolves with the identity; rejects with a
   * WechatError when the user refuses or cancels, WeChat is missing, or the exchange fails.
   */
  authorize(): Promise<WechatIdentity>;
  /**
   * Opens a WeChat mini-program at a page (`type` 0: the released program). Rejects with a
   * WechatError when WeChat cannot open it (missing, or no WeChat at all in a browser).
   */
  openMiniProgram(program: MiniProgramLaunch): Promise<void>;
}

export interface MiniProgramLaunch {
  /** The mini-program's original id (a build setting). */
  id: string;
  /** Page inside the mini-program, such as "pages/shop/vip?type=1". */
  path: string;
  type: 0 | 1 | 2;
}

export class WechatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WechatError';
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Reads an identity from the text of a server answer (an ApiEnvelope whose `data` is
 * {accessToken, openId, unionId}). Anything else is a WechatError naming what went wrong.
 */
export function readIdentityAnswer(status: number, body: string, what: string): WechatIdentity {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body);
  } catch {
    throw new WechatError(`${what}: HTTP ${status}, answer is not JSON`);
  }
  const record = (envelope ?? {}) as { code?: unknown; msg?: unknown; data?: unknown };
  if (String(record.code) !== '200') {
    throw new WechatError(`${what}: code ${text(record.code) || status} ${text(record.msg)}`.trim());
  }
  const data = (record.data ?? {}) as Record<string, unknown>;
  const identity = {
    accessToken: text(data.accessToken),
    openId: text(data.openId),
    unionId: text(data.unionId),
  };
  if (!identity.accessToken || !identity.openId) {
    throw new WechatError(`${what}: the answer carries no accessToken/openId`);
  }
  return identity;
}
