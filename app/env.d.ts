/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_IMG_URL?: string;
  readonly VITE_FOOD_IMG_URL?: string;
  readonly VITE_IM_APP_KEY?: string;
  readonly VITE_IM_URL?: string;
  readonly VITE_IM_API_URL?: string;
  readonly VITE_IM_PASSWORD?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_MINI_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_SHARE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
