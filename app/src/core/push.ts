/**
 * Push notifications reaching the phone. A click is followed 1400 ms later: type 1 opens an app
 * screen through `to` (so the sign-in guard applies), type 2 opens a web address in the system
 * browser. Only app paths ("pages/...") and http(s) addresses are followed; anything else in a
 * payload is ignored, since payloads come from outside.
 */
import type { PushPayload } from '@tavuno/contract';
import type { Platform } from '@/platform';
import type { Store } from './store';
import { isSignedIn } from './base';

export type PushAction =
  { kind: 'screen'; url: string } | { kind: 'browser'; url: string } | { kind: 'none' };

const APP_PATH = /^pages\/[\w-]+\/[\w-]+$/;

/** Reads a delivered payload: a record, or its JSON text (iOS, and Android data messages, deliver text). */
export function readPayload(raw: unknown): Partial<PushPayload> | undefined {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Partial<PushPayload>)
    : undefined;
}

/** What a click on a notification with this payload does. Never throws. */
export function pushAction(raw: unknown): PushAction {
  const payload = readPayload(raw);
  if (!payload) return { kind: 'none' };
  // Only plain numbers or texts count: converting an arbitrary object could run or throw.
  const type =
    typeof payload.type === 'number' || typeof payload.type === 'string' ? Number(payload.type) : NaN;
  const url = typeof payload.url === 'string' ? payload.url : '';
  const param =
    typeof payload.param === 'string' || typeof payload.param === 'number' ? String(payload.param) : '';
  const suffix = param ? '?' + param : '';
  if (type === 1) {
    if (!APP_PATH.test(url)) return { kind: 'none' };
    return { kind: 'screen', url: '/' + url + suffix };
  }
  if (type === 2) {
    const target = url + suffix;
    let parsed: URL;
    try {
      parsed = new URL(target);
    } catch {
      return { kind: 'none' };
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'none' };
    return { kind: 'browser', url: target };
  }
  return { kind: 'none' };
}

export interface PushDeps {
  platform: Platform;
  store: Store;
  to: (url: string) => unknown;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

/** Registers the push handling once at launch. */
export function setUpPush({
  platform,
  store,
  to,
  setTimeout: later = (fn, ms) => setTimeout(fn, ms),
}: PushDeps): void {
  platform.push.onClick((raw) => {
    later(() => {
      const action = pushAction(raw);
      if (action.kind === 'screen') void to(action.url);
      else if (action.kind === 'browser') void platform.browser.openUrl(action.url);
    }, 1400);
  });

  platform.push.onReceive((message) => {
    if (!message.fromServer || !isSignedIn(store) || platform.system.info().platform !== 'ios') return;
    const payload = readPayload(message.payload);
    const title = payload && typeof payload.title === 'string' ? payload.title : message.title;
    const content = payload && typeof payload.content === 'string' ? payload.content : message.content;
    void platform.push
      .clearAll()
      .catch(() => undefined)
      .then(() =>
        platform.push.createLocal({
          title,
          content,
          payload: JSON.stringify(payload ?? message.payload ?? {}),
        }),
      )
      .catch(() => undefined);
  });

  platform.push.start().catch(() => undefined);
}
