/**
 * What every community screen does with a post: its picture list, safe picture addresses, the
 * author's page, the own-post test, the local flip of a collect or like, and the WeChat card.
 */
import type { SocialPost } from '@tavuno/contract';
import {
  SHARE_PICTURE_SUFFIX,
  clipShareText,
  miniProgramCard,
  type MiniProgramSettings,
  type ShareCard,
} from '@/platform/share/definitions';

/** The post's pictures: `contentExt` split on ",", none when it is empty. */
export function pictureList(contentExt: unknown): string[] {
  if (typeof contentExt !== 'string' || contentExt === '') return [];
  return contentExt
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * The address a picture is shown from: a name resolves on the image host, a full address is used
 * only when it is https or on the image host itself; anything else shows nothing (empty text), so
 * that text users publish can never point a picture at another scheme or a plain-http host.
 */
export function pictureUrl(imgUrl: string, ref: unknown): string {
  if (ref === undefined || ref === null || ref === '') return imgUrl + 'user-avatar.png';
  const text = String(ref);
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')) {
    return text.includes('http') ? '' : imgUrl + text.replace(/^\/+/, '');
  }
  if (text.startsWith(imgUrl) || /^https:\/\//i.test(text)) return text;
  return '';
}

/** The author's page: the own page for the current user, else the user page with `userId`. */
export function authorPage(
  authorId: unknown,
  currentUserId: unknown,
): '/pages/mine/mine_dynamic' | `/pages/community/user_dynamic?userId=${string}` {
  return isSameUser(authorId, currentUserId)
    ? '/pages/mine/mine_dynamic'
    : `/pages/community/user_dynamic?userId=${String(authorId)}`;
}

/** The report screen for a post (type 1, its socialId) or a reply (type 2, its replyId). */
export const reportPage = (type: 1 | 2, id: unknown) =>
  `/pages/index/accusation?type=${type}&id=${String(id)}` as const;

export function isSameUser(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** Whether the current user follows the author: any value but 0 means following. */
export const followsAuthor = (post: Pick<SocialPost, 'collectStatus'>): boolean =>
  Number(post.collectStatus ?? 0) !== 0;

export type ToggleKind = 'up' | 'like';

const TOGGLE_FIELDS = {
  up: { status: 'uptStatus', count: 'upCount' },
  like: { status: 'likeStatus', count: 'likeCount' },
} as const;

/** A count as shown: a missing or unreadable count is 0. */
export const countOf = (value: unknown): number => Number(value ?? 0) || 0;

/** Whether the current user has collected ("up") or liked the post: only 1 means so. */
export const toggledOn = (post: Pick<SocialPost, 'uptStatus' | 'likeStatus'>, kind: ToggleKind): boolean =>
  Number(post[TOGGLE_FIELDS[kind].status]) === 1;

/** The post after the server flipped the current user's collect ("up") or like. */
export function flipToggle<P extends SocialPost>(post: P, kind: ToggleKind): P {
  const { status, count } = TOGGLE_FIELDS[kind];
  const was = Number(post[status] ?? 0) === 0 ? 0 : 1;
  const n = countOf(post[count]);
  return { ...post, [status]: was ? 0 : 1, [count]: was ? Math.max(0, n - 1) : n + 1 };
}

/** Title and summary of a post's card: the first 9 characters and "...", or the fallbacks. */
export const SHARE_TEXT_LIMIT = 9;
export const shareTitle = (content: unknown): string =>
  clipShareText(content as string, SHARE_TEXT_LIMIT, 'Tavuno');
export const shareSummary = (content: unknown): string =>
  clipShareText(content as string, SHARE_TEXT_LIMIT, 'Tavuno动态详情');

export const postPath = (socialId: unknown) => `/pages/community/dynamic?id=${String(socialId)}` as const;

/** The post's first picture, else the author's avatar, else empty text. */
export function firstPicture(post: SocialPost): string {
  return pictureList(post.contentExt)[0] ?? (post.avatar ? String(post.avatar) : '');
}

/**
 * The WeChat card of a post. The picture is the first picture, else the author's avatar, with the
 * image host's thumbnail suffix; a picture name is given as its address on the image host, since
 * WeChat fetches the picture itself and cannot resolve a bare name.
 */
export function postShareCard(
  post: SocialPost,
  settings: MiniProgramSettings & { imgUrl: string },
): ShareCard {
  const picture = firstPicture(post);
  const address = picture ? pictureUrl(settings.imgUrl, picture) : '';
  return miniProgramCard(settings, {
    title: shareTitle(post.content),
    summary: shareSummary(post.content),
    imageUrl: address ? address + SHARE_PICTURE_SUFFIX : '',
    path: postPath(post.socialId),
  });
}

/** The image base URL as `$base` resolves picture names on it. */
export const imageHost = (oss: (name: string) => string): string => oss('-').slice(0, -1);
