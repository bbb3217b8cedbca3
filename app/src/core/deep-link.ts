/**
 * Links that open the phone app at a screen: the app's own scheme
 * ("tavuno://pages/community/dynamic?id=5") and the https addresses of the share cards' web host
 * (and of the WeChat universal link), in the web build's form ("https://host/#/pages/...") or as a
 * plain path ("https://host/pages/..."). The screen opens through `to`, so the sign-in guard
 * applies. Any other link (WeChat's answers come back through the app too) is left alone.
 */
import type { AppStateAdapter } from '@/platform/app-state/definitions';
import type { AppConfig } from './config';
import { deepLinkFromAddress } from './navigation/address';

/** The app's own link scheme; the native projects register the same (app/capacitor.config.ts). */
export const APP_LINK_SCHEME = 'tavuno';

type LinkConfig = Pick<AppConfig, 'shareUrl' | 'wxUniversalLink'>;

function httpsHost(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.hostname.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

/** The screen path ("/pages/<group>/<name>?<query>") a link names, or nothing. */
export function screenPathOfLink(link: string | undefined, config: LinkConfig): string | undefined {
  if (!link) return undefined;
  const scheme = APP_LINK_SCHEME + ':';
  if (link.slice(0, scheme.length).toLowerCase() === scheme) {
    // "tavuno://pages/a/b?x=1" or "tavuno:///pages/a/b?x=1": read as text, since older web views
    // do not split such addresses into host and path.
    return deepLinkFromAddress(link.slice(scheme.length).replace(/^\/*/, '/'));
  }
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  const hosts = [config.shareUrl, config.wxUniversalLink].map(httpsHost);
  if (!hosts.includes(url.hostname.toLowerCase())) return undefined;
  const path = url.hash.length > 1 ? url.hash.slice(1) : url.pathname + url.search;
  return deepLinkFromAddress(path);
}

/** The screen the app was started at by a link, if any. */
export async function launchScreenPath(
  appState: AppStateAdapter,
  config: LinkConfig,
): Promise<string | undefined> {
  return screenPathOfLink(await appState.launchUrl?.().catch(() => undefined), config);
}

/** Links that reach the running app open their screen. */
export function openDeepLinks(
  appState: AppStateAdapter,
  config: LinkConfig,
  to: (path: string) => unknown,
): void {
  appState.onUrlOpen?.((link) => {
    const path = screenPathOfLink(link, config);
    if (path) void to(path);
  });
}
