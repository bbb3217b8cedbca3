import type { Static } from 'typebox';
import { endpoint } from './endpoint.js';
import { Fields, NoFields, Text, Type, WholeNumber } from './schema.js';
import { PagedList, SocialReply } from './social.js';

/*
 * What reaches the user besides chat: the operators' system notices and the community's
 * notifications (collections of the user's posts, replies to them, new followers). Every list
 * answers only for the signed-in user; listing a kind of notification marks it seen.
 * New followers are listed by `social.myFans`, following back by `social.follow`.
 */

const Id = Type.Integer({ minimum: 1 });
const Page = Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 }));
const PageSize = Type.Optional(WholeNumber({ minimum: 1, maximum: 50, default: 10 }));
/** A field the screens send empty and the server ignores. */
const Ignored = Text(100);

/** One operators' notice. `content` is HTML, shown only through the app's sanitising rich text. */
export const SystemNotice = Type.Object({
  title: Type.String(),
  content: Type.String(),
  /** Display text "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
});
export type SystemNotice = Static<typeof SystemNotice>;

/** Unseen community notifications of the signed-in user. */
export const SocialUnread = Type.Object({
  /** Collections ("up") of the user's posts. */
  upCount: Type.Integer({ minimum: 0 }),
  unReplyCount: Type.Integer({ minimum: 0 }),
  /** New followers. */
  unCollectCount: Type.Integer({ minimum: 0 }),
});
export type SocialUnread = Static<typeof SocialUnread>;

/** One collection of one of the user's posts, by another user. */
export const UpNotice = Type.Object({
  /** Who collected. */
  userId: Id,
  avatar: Type.String(),
  nickname: Type.String(),
  createTime: Type.String(),
  /** The collected post. */
  socialId: Id,
});
export type UpNotice = Static<typeof UpNotice>;

export const notices = {
  /** The operators' notices to the user, newest first. */
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/message/query',
    params: Fields({ page: Page, pageSize: PageSize }),
    data: PagedList(SystemNotice),
  }),
  /** Counts of unseen collections, replies and new followers. */
  socialUnread: endpoint({
    method: 'GET',
    path: '/user/api/v1/social/unread',
    params: NoFields,
    data: SocialUnread,
  }),
  /** Collections of the user's posts by others, newest first; marks them seen. */
  beUp: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/my/be/up',
    encoding: 'json',
    params: Fields({ beUserId: Ignored, keyword: Ignored, userId: Ignored, page: Page, pageSize: PageSize }),
    data: PagedList(UpNotice),
  }),
  /** Replies by others to the user's posts, newest first; marks them seen. */
  replyMine: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/reply/query/mine',
    params: Fields({
      beReplyUserId: Ignored,
      keyword: Ignored,
      replyStatus: Ignored,
      replyUserId: Ignored,
      socialId: Ignored,
      page: Page,
      pageSize: PageSize,
    }),
    data: PagedList(SocialReply),
  }),
} as const;
