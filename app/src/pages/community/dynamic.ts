/**
 * The post detail's logic: the post, its replies page by page (10 a page; the heading shows the
 * last total), sending a reply after the content check, deleting the own post or an own reply,
 * and the toggles (which reload the post, so marks and counts come from the server).
 */
import { ref } from 'vue';
import { ApiCode, contentCheck, social, type SocialReply } from '@tavuno/contract';
import { $base, request, ui } from '@/core';
import { ApiFailure } from '@/core/request';
import { createPagedList } from '@/composables/paged-list';
import { pictureList, type PostRecord } from '@/components/post-card/post';

export const REPLY_PAGE_SIZE = 10;
export const TITLE = '动态详情';
export const TITLE_DELAY_MS = 100;
export const BACK_AFTER_DELETE_MS = 200;

export const MSG_EMPTY_REPLY = '请输入评论内容!';
export const MSG_REPLIED = '评论成功!';
export const MSG_POST_DELETED = '删除动态成功!';
export const MSG_REPLY_DELETED = '删除评论成功!';
export const MSG_POST_GONE = '动态不存在或已删除';

export type DetailPost = PostRecord & { imgs: string[] };

export const emptyPost = (): DetailPost => ({ socialId: '', userId: '', imgs: [] });

/** Whether a failed detail query means the post is not there (deleted, or no such id). */
export const postGone = (error: unknown): boolean =>
  error instanceof ApiFailure && (error.code === ApiCode.notFound || error.code === ApiCode.badRequest);

export async function loadPost(socialId: string): Promise<DetailPost> {
  const post = await request.call(social.details, { socialId });
  return { ...post, imgs: pictureList(post.contentExt) };
}

/** The replies of one post, appended page by page; `count` is the last total the server gave. */
export function createReplies(socialId: () => string) {
  const count = ref(0);
  const replies = createPagedList<SocialReply>({
    pageSize: REPLY_PAGE_SIZE,
    async fetch(page, pageSize) {
      const answer = await request.call(social.replyQuery, {
        socialId: socialId(),
        page,
        pageSize,
        beReplyUserId: '',
        replyStatus: '',
        replyUserId: '',
      });
      count.value = Number(answer.total) || 0;
      return answer;
    },
  });
  return { ...replies, count };
}

/**
 * Sends a reply: an empty text is refused with a toast; the text goes to the content check first.
 * Resolves true when the reply was added (the field is then emptied by the screen).
 */
export async function sendReply(socialId: string, text: string): Promise<boolean> {
  if (!text) {
    $base.msg(MSG_EMPTY_REPLY);
    return false;
  }
  try {
    await request.call(contentCheck.msg, { msg: text });
    await request.call(social.replyAdd, { content: text, socialId, replyId: '', replyUserId: '' });
  } catch {
    return false; // the API client has shown the server's message; the text stays
  }
  $base.msg(MSG_REPLIED);
  return true;
}

/** Asks first; resolves true when the post was deleted. */
export async function deletePost(socialId: string): Promise<boolean> {
  if (!(await ui.confirm({ title: '删除动态', content: '确认删除动态？' }))) return false;
  try {
    await request.call(social.delete, { socialId });
  } catch {
    return false;
  }
  $base.msg(MSG_POST_DELETED);
  return true;
}

/** Asks first; resolves true when the reply was deleted. */
export async function deleteReply(replyId: SocialReply['replyId']): Promise<boolean> {
  if (!(await ui.confirm({ title: '删除评论', content: '确认删除评论？' }))) return false;
  try {
    await request.call(social.replyDelete, { replyId });
  } catch {
    return false;
  }
  $base.msg(MSG_REPLY_DELETED);
  return true;
}

export type DetailToggle = 'up' | 'like' | 'follow';

/** Sends a toggle; resolves true when the server took it (the screen then reloads the post). */
export async function toggle(kind: DetailToggle, post: PostRecord): Promise<boolean> {
  try {
    if (kind === 'up') await request.call(social.up, { socialId: post.socialId });
    else if (kind === 'like') await request.call(social.like, { socialId: post.socialId });
    else await request.call(social.follow, { followUserId: post.userId });
    return true;
  } catch {
    return false;
  }
}
