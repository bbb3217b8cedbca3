/**
 * Build settings (VITE_* variables, see the README). Every default points at the local reference
 * server: in a browser, the server that served the page; elsewhere http://localhost:8080/.
 * No production host, key or password is written here.
 */
export interface AppConfig {
  /** API base URL, ends with "/". */
  apiUrl: string;
  /** Image base URL (the app's pictures and every picture name the server returns), ends with "/". */
  imgUrl: string;
  /** Second picture host for food pictures and some placeholders, ends with "/". */
  foodImgUrl: string;
  im: {
    /** App key of the hosted IM service; empty means the development server's IM relay is used. */
    appKey: string;
    /** WebSocket URL of the hosted service or of the relay. */
    url: string;
    /** REST URL of the hosted service (empty for the relay). */
    apiUrl: string;
    /** The IM password every user's IM account is opened with. */
    password: string;
  };
  wxAppId: string;
  wxMiniProgramId: string;
  /** iOS universal link registered with WeChat for this app (native iOS builds); empty elsewhere. */
  wxUniversalLink: string;
  /** Web address a share card falls back to when the receiver cannot open the mini-program. */
  shareUrl: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function localServer(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  return /^https?:\/\//.test(origin) ? origin + '/' : 'http://localhost:8080/';
}

export function readConfig(env: Env): AppConfig {
  const apiUrl = withSlash(env.VITE_API_URL || localServer());
  return {
    apiUrl,
    imgUrl: withSlash(env.VITE_IMG_URL || apiUrl + 'img/'),
    foodImgUrl: withSlash(env.VITE_FOOD_IMG_URL || apiUrl + 'food-img/'),
    im: {
      appKey: env.VITE_IM_APP_KEY || '',
      url: env.VITE_IM_URL || apiUrl.replace(/^http/, 'ws') + '__im',
      apiUrl: env.VITE_IM_API_URL || '',
      password: env.VITE_IM_PASSWORD || 'tavuno-im',
    },
    wxAppId: env.VITE_WX_APP_ID || 'wx-dev-sandbox',
    wxMiniProgramId: env.VITE_WX_MINI_ID || 'gh_dev_sandbox',
    wxUniversalLink: env.VITE_WX_UNIVERSAL_LINK || '',
    shareUrl: env.VITE_SHARE_URL || apiUrl,
  };
}

export const config: AppConfig = readConfig(import.meta.env);
