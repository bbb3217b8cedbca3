/**
 * Sharing a WeChat mini-program card to a chat. The screens build the card (title, summary,
 * picture, mini-program id and path, fallback web address); the adapter hands it to WeChat on the
 * phone, or to the development server's WeChat sandbox in a browser.
 */

/** The card's provider, scene and content type as the screens name them. */
export const SHARE_PROVIDER = 'weixin';
export const SHARE_SCENE_SESSION = 'WXSceneSession';
/** Content type of a mini-program card. */
export const SHARE_TYPE_MINI_PROGRAM = 5;

/** The processing suffix the image host understands: a 500 px wide, quality 90 thumbnail. */
export const SHARE_PICTURE_SUFFIX = '?x-oss-process=image/resize,w_500/quality,q_90';

export interface ShareCard {
  provider: typeof SHARE_PROVIDER;
  scene: typeof SHARE_SCENE_SESSION;
  type: typeof SHARE_TYPE_MINI_PROGRAM;
  title: string;
  summary: string;
  /** The card's picture (a full address, with the processing suffix). */
  imageUrl: string;
  miniProgram: {
    /** The mini-program's id (a build setting). */
    id: string;
    /** Page inside the mini-program, such as "/pages/community/dynamic?id=12". */
    path: string;
    /** 0 = the released program. */
    type: 0;
    /** Web address for receivers who cannot open the mini-program (a build setting). */
    webUrl: string;
  };
}

export interface ShareAdapter {
  /** Shares the card to a chat; rejects with a ShareError when it was not shared. */
  share(card: ShareCard): Promise<void>;
}

export class ShareError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareError';
  }
}

/**
 * The first `limit` characters of a text, counted in UTF-16 code units, followed by "..." when the
 * text is longer; the whole text when it fits; `fallback` when it is empty. A cut never leaves
 * half of a surrogate pair behind (an emoji at the cut is dropped whole rather than broken).
 */
export function clipShareText(text: string | undefined | null, limit: number, fallback: string): string {
  const value = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (!value) return fallback;
  if (value.length <= limit) return value;
  let head = value.slice(0, limit);
  const last = head.charCodeAt(head.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1);
  return head + '...';
}

export interface MiniProgramSettings {
  miniProgramId: string;
  webUrl: string;
}

/** A mini-program card for a chat, from the screen's texts, picture and page path. */
export function miniProgramCard(
  settings: MiniProgramSettings,
  card: { title: string; summary: string; imageUrl: string; path: string },
): ShareCard {
  return {
    provider: SHARE_PROVIDER,
    scene: SHARE_SCENE_SESSION,
    type: SHARE_TYPE_MINI_PROGRAM,
    title: card.title,
    summary: card.summary,
    imageUrl: card.imageUrl,
    miniProgram: { id: settings.miniProgramId, path: card.path, type: 0, webUrl: settings.webUrl },
  };
}
