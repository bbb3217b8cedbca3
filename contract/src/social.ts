import type { Static, TSchema } from 'typebox';
import { endpoint } from './endpoint.js';
import { Fields, NoData, Text, Type, WholeNumber, WholeNumberOrEmpty } from './schema.js';

/*
 * The community: posts with pictures, replies, likes, collections, follows, reports, banners,
 * and the content checks that every published text and picture passes.
 *
 * The server's words differ from the screens' labels: "collect" is following a user
 * (`collectStatus`, `collectCount`, the "my/collect" list of followed users) and "up" is
 * collecting (saving) a post (`uptStatus`, `upCount`, "social/up", "social/my/up"). Screens label
 * "up" as "收藏" and following as "关注".
 */

/** Longest post, reply and report text, in characters. */
export const SOCIAL_TEXT_MAX = 2000;
/** Most pictures on one post. */
export const SOCIAL_PICTURES_MAX = 9;

/** An id in an answer. */
const Id = Type.Integer({ minimum: 1 });
/** An id in a request (the screens may pass it as the text of their page query). */
const IdParam = WholeNumber({ minimum: 1, maximum: 2147483647 });
/** An id that may be sent as empty text ("" = none), as the report screen sends its targets. */
const OptionalIdParam = Type.Optional(WholeNumberOrEmpty({ min: 1, max: 2147483647 }));
/** A field the screens send empty and the server ignores. */
const Ignored = Text(100);
const Page = Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 }));
const PageSize = Type.Optional(WholeNumber({ minimum: 1, maximum: 50, default: 10 }));
/** 1 = on (liked, collected, following), 0 = off. */
const Flag = Type.Integer({ minimum: 0, maximum: 1 });

/** One page of a list with the total count of the whole list. */
export function PagedList<T extends TSchema>(item: T) {
  return Type.Object({ list: Type.Array(item), total: Type.Integer({ minimum: 0 }) });
}

/** One post, as lists and the detail answer it. */
export const SocialPost = Type.Object({
  /** Post id, passed back in every post operation and in page paths. */
  socialId: Id,
  /** The author. */
  userId: Id,
  nickname: Type.String(),
  /** Picture name on the image host or a full URL. */
  avatar: Type.String(),
  /** Publication time as display text ("YYYY-MM-DD HH:mm:ss"). */
  createTime: Type.String(),
  content: Type.String(),
  /** Picture references joined with ","; empty when none. */
  contentExt: Type.String(),
  replyCount: Type.Integer({ minimum: 0 }),
  /** Users who collected the post, and whether the current user did. */
  upCount: Type.Integer({ minimum: 0 }),
  uptStatus: Flag,
  likeCount: Type.Integer({ minimum: 0 }),
  likeStatus: Flag,
  /** Whether the current user follows the author (0 = not following). */
  collectStatus: Flag,
});
export type SocialPost = Static<typeof SocialPost>;

/** One reply to a post. */
export const SocialReply = Type.Object({
  replyId: Id,
  socialId: Id,
  replyUserId: Id,
  replyNickname: Type.String(),
  replyAvatar: Type.String(),
  createTime: Type.String(),
  content: Type.String(),
});
export type SocialReply = Static<typeof SocialReply>;

/** A user as the community pages show them. */
export const SocialUser = Type.Object({
  userId: Id,
  nickname: Type.String(),
  avatar: Type.String(),
  /** Whether the current user follows this user (0 = not following). */
  collectStatus: Flag,
});
export type SocialUser = Static<typeof SocialUser>;

/** A user's community counts. */
export const SocialStatistics = Type.Object({
  userId: Id,
  /** Posts. */
  socialCount: Type.Integer({ minimum: 0 }),
  /** Users followed. */
  collectCount: Type.Integer({ minimum: 0 }),
  /** Followers. */
  fansCount: Type.Integer({ minimum: 0 }),
});
export type SocialStatistics = Static<typeof SocialStatistics>;

/**
 * One row of the lists of followed users and of followers. The other user's id is
 * `followUserId` in the list of followed users and `userId` in the list of followers.
 */
export const FollowEntry = Type.Object({
  followUserId: Type.Optional(Id),
  userId: Type.Optional(Id),
  avatar: Type.String(),
  nickname: Type.String(),
  desc: Type.Optional(Type.String()),
  /** Whether the current user follows this user (1 = following). */
  followStatus: Flag,
});
export type FollowEntry = Static<typeof FollowEntry>;

/** One carousel entry: a picture and an optional product id. */
export const Banner = Type.Object({
  url: Type.String(),
  /** A product id as text, or empty. */
  param: Type.String(),
});
export type Banner = Static<typeof Banner>;

/** Where a toggle stands after the server flipped it: the current user's state and the count. */
export const ToggleState = Type.Object({ status: Flag, count: Type.Integer({ minimum: 0 }) });
export type ToggleState = Static<typeof ToggleState>;

/** The paging state of one feed tab on the community screen. */
export interface FeedPage {
  /** Posts shown, in server order, each with its picture list. */
  list: Array<SocialPost & { images: string[] }>;
  /** Next page to request, from 1. */
  page: number;
  pageSize: number;
  /** True once the list holds as many posts as the server's total. */
  nomore: boolean;
}

const PostPage = PagedList(SocialPost);

/** Posts, replies, toggles, follows, user pages, reports and banners. */
export const social = {
  /**
   * The feed: all posts newest first; `type` 1 = posts of users the current user follows;
   * `createdUserId` = one user's posts (the user pages); `keyword` searches the texts.
   */
  query: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/query',
    params: Fields({
      keyword: Type.Optional(Type.String({ maxLength: 100 })),
      page: Page,
      pageSize: PageSize,
      type: Type.Optional(WholeNumber({ minimum: 0, maximum: 1 })),
      createdUserId: Type.Optional(IdParam),
    }),
    data: PostPage,
  }),
  /** The current user's own posts. */
  mine: endpoint({
    method: 'GET',
    path: '/user/api/v1/social/query/mine',
    params: Fields({ page: Page, pageSize: PageSize }),
    data: PostPage,
  }),
  /** One post. */
  details: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/details',
    params: Fields({ socialId: IdParam }),
    data: SocialPost,
  }),
  /** Publishes a post; the server checks text and pictures again. */
  add: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/add',
    encoding: 'json',
    params: Fields({
      content: Type.String({ maxLength: SOCIAL_TEXT_MAX }),
      /** Picture references joined with ",", at most 9. */
      contentExt: Type.Optional(Type.String({ maxLength: 4000 })),
      replyCount: Ignored,
      upCount: Ignored,
    }),
    data: SocialPost,
  }),
  /** Deletes one of the current user's posts. */
  delete: endpoint({
    method: 'DELETE',
    path: '/user/api/v1/social/delete',
    params: Fields({ socialId: IdParam }),
    data: NoData,
  }),
  /** Replies to a post, newest first. */
  replyQuery: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/reply/query',
    params: Fields({
      socialId: IdParam,
      page: Page,
      pageSize: PageSize,
      beReplyUserId: Ignored,
      replyStatus: Ignored,
      replyUserId: Ignored,
    }),
    data: PagedList(SocialReply),
  }),
  /** Replies to a post (always to the post itself). */
  replyAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/social/reply/add',
    encoding: 'json',
    params: Fields({
      content: Type.String({ maxLength: SOCIAL_TEXT_MAX }),
      socialId: IdParam,
      replyId: Ignored,
      replyUserId: Ignored,
    }),
    data: SocialReply,
  }),
  /** Deletes one of the current user's replies. */
  replyDelete: endpoint({
    method: 'DELETE',
    path: '/user/api/v1/user/social/reply/delete',
    params: Fields({ replyId: IdParam }),
    data: NoData,
  }),
  /** Toggles the current user's collection ("up") of a post. */
  up: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/up',
    encoding: 'form',
    params: Fields({ socialId: IdParam }),
    data: ToggleState,
  }),
  /** Toggles the current user's like of a post. */
  like: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/like',
    encoding: 'form',
    params: Fields({ socialId: IdParam }),
    data: ToggleState,
  }),
  /** Toggles whether the current user follows a user; `count` is that user's followers. */
  follow: endpoint({
    method: 'GET',
    path: '/user/api/v1/social/follow',
    params: Fields({ followUserId: IdParam }),
    data: ToggleState,
  }),
  /** Users the current user follows, latest first (rows carry `followUserId`). */
  myCollect: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/my/collect',
    encoding: 'form',
    params: Fields({ page: Page, pageSize: PageSize, keyword: Ignored }),
    data: PagedList(FollowEntry),
  }),
  /** The current user's followers, latest first (rows carry `userId`). */
  myFans: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/my/fans',
    encoding: 'form',
    params: Fields({ page: Page, pageSize: PageSize, keyword: Ignored }),
    data: PagedList(FollowEntry),
  }),
  /** Posts the current user collected, latest collection first. */
  myUp: endpoint({
    method: 'POST',
    path: '/user/api/v1/social/my/up',
    encoding: 'form',
    params: Fields({ page: Page, pageSize: PageSize }),
    data: PostPage,
  }),
  /** A user's profile as the community shows it. */
  user: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/user',
    params: Fields({ userId: IdParam }),
    data: SocialUser,
  }),
  /** A user's counts of posts, followed users and followers. */
  statistics: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/social/statistics',
    params: Fields({ userId: IdParam }),
    data: SocialStatistics,
  }),
  /** Reports a post (`socialId`) or a reply (`socialReplyId`) to the operators. */
  reportAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/report/add',
    encoding: 'json',
    params: Fields({
      reportMsg: Type.String({ minLength: 1, maxLength: 50 }),
      reportMsgExt: Type.Optional(Type.String({ maxLength: SOCIAL_TEXT_MAX })),
      socialId: OptionalIdParam,
      socialReplyId: OptionalIdParam,
      content: Ignored,
      contentExt: Ignored,
      reportId: Ignored,
      reportUserId: Ignored,
    }),
    data: NoData,
  }),
  /** Carousel banners: `type` 1 = shop, 2 = community. */
  bannerQuery: endpoint({
    method: 'GET',
    path: '/api/v1/product/banner/query',
    params: Fields({
      limit: Type.Optional(WholeNumber({ minimum: 1, maximum: 99, default: 20 })),
      type: WholeNumber({ minimum: 1, maximum: 2 }),
    }),
    data: Type.Array(Banner),
  }),
} as const;

/** The moderation checks that a text or a picture passes before it is published. */
export const contentCheck = {
  /** Succeeds when the text may be published; fails with the reason otherwise. */
  msg: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/msg/check',
    encoding: 'form',
    params: Fields({ msg: Type.String({ maxLength: SOCIAL_TEXT_MAX }) }),
    data: NoData,
  }),
  /** Succeeds when the picture is one uploaded to this server's image host. */
  url: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/url/check',
    encoding: 'form',
    params: Fields({ url: Type.String({ maxLength: 1000 }) }),
    data: NoData,
  }),
} as const;

/** A WeChat share card as the app hands it to the phone's share service. */
export const WechatShareCard = Type.Object({
  provider: Type.String({ maxLength: 20 }),
  scene: Type.String({ maxLength: 40 }),
  type: Type.Integer({ minimum: 0, maximum: 10 }),
  title: Type.String({ maxLength: 200 }),
  summary: Type.String({ maxLength: 500 }),
  imageUrl: Type.String({ maxLength: 1000 }),
  miniProgram: Type.Object({
    id: Type.String({ maxLength: 100 }),
    path: Type.String({ maxLength: 500 }),
    type: Type.Integer({ minimum: 0, maximum: 2 }),
    webUrl: Type.String({ maxLength: 1000 }),
  }),
});
export type WechatShareCard = Static<typeof WechatShareCard>;

/** A card the development WeChat sandbox recorded. */
export const RecordedShare = Type.Object({
  id: Type.Integer(),
  /** The signed-in user who shared, or null. */
  userId: Type.Union([Id, Type.Null()]),
  /** When it was shared (ms since the epoch). */
  time: Type.Integer(),
  card: WechatShareCard,
});
export type RecordedShare = Static<typeof RecordedShare>;

/**
 * The development WeChat sandbox's share channel (development servers only): the web build
 * records the card it would have handed to WeChat, and the journeys read it back.
 */
export const devWechatShare = {
  share: endpoint({
    method: 'POST',
    path: '/__dev/wechat/share',
    encoding: 'json',
    params: Fields(WechatShareCard.properties),
    data: RecordedShare,
  }),
  /** The latest recorded cards, newest first. */
  shares: endpoint({
    method: 'GET',
    path: '/__dev/wechat/shares',
    params: Fields({ limit: Type.Optional(WholeNumber({ minimum: 1, maximum: 100, default: 20 })) }),
    data: Type.Array(RecordedShare),
  }),
} as const;
