/**
 * The social notifications by type: 1 collections of the user's posts, 2 replies to them, 3 new
 * followers. Each type's rows come from its own endpoint; the screen draws one row shape.
 */
import type { FollowEntry, SocialReply, UpNotice } from '@tavuno/contract';

export type NoticeType = 1 | 2 | 3;

export const NOTICE_TITLES: Readonly<Record<NoticeType, string>> = {
  1: '收到的收藏',
  2: '收到的评论',
  3: '新增关注',
};

export const NOTICE_PAGE_SIZE = 10;
export const NO_NICKNAME = 'Ta的昵称';

export function noticeType(query: string | undefined): NoticeType {
  const n = Number(query);
  return n === 2 || n === 3 ? n : 1;
}

export interface NoticeRow {
  key: string;
  avatar: string;
  nickname: string;
  /** "收藏了你的动态", "评论了你的动态" (followed by the time), empty for a follower. */
  action: string;
  time: string;
  /** The reply's text (type 2). */
  content: string;
  /** The post a tap opens (types 1 and 2). */
  socialId?: number;
  /** The follower (type 3). */
  userId?: number;
  /** Whether the user follows the follower back (type 3). */
  following: boolean;
}

const name = (nickname: unknown) => (typeof nickname === 'string' && nickname ? nickname : NO_NICKNAME);

export function upRow(row: UpNotice, i: number): NoticeRow {
  return {
    key: `up-${row.socialId}-${row.userId}-${i}`,
    avatar: row.avatar,
    nickname: name(row.nickname),
    action: '收藏了你的动态',
    time: row.createTime,
    content: '',
    socialId: row.socialId,
    following: false,
  };
}

export function replyRow(row: SocialReply): NoticeRow {
  return {
    key: `reply-${row.replyId}`,
    avatar: row.replyAvatar,
    nickname: name(row.replyNickname),
    action: '评论了你的动态',
    time: row.createTime,
    content: row.content,
    socialId: row.socialId,
    following: false,
  };
}

export function fanRow(row: Partial<FollowEntry>): NoticeRow {
  return {
    key: `fan-${row.userId}`,
    avatar: row.avatar ?? '',
    nickname: name(row.nickname),
    action: '',
    time: '',
    content: '',
    userId: row.userId,
    following: row.followStatus === 1,
  };
}
