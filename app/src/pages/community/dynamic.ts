/**
 * The post detail's logic: its texts and timings, the replies page by page (10 a page; the heading
 * shows the last total), and what a failed detail query means.
 */
import { ref } from 'vue';
import { ApiCode, social } from '@tavuno/contract';
import { request } from '@/core';
import { ApiFailure } from '@/core/request';
import { createPagedList } from '@/composables/paged-list';

export const REPLY_PAGE_SIZE = 10;
export const TITLE = '动态详情';
export const TITLE_DELAY_MS = 100;
export const BACK_AFTER_DELETE_MS = 200;

export const MSG_EMPTY_REPLY = '请输入评论内容!';
export const MSG_REPLIED = '评论成功!';
export const MSG_POST_DELETED = '删除动态成功!';
export const MSG_REPLY_DELETED = '删除评论成功!';
export const MSG_POST_GONE = '动态不存在或已删除';

/** Whether a failed detail query means the post is not there (deleted, or no such id). */
export const postGone = (error: unknown): boolean =>
  error instanceof ApiFailure && (error.code === ApiCode.notFound || error.code === ApiCode.badRequest);

/** The replies of one post, appended page by page; `count` is the last total the server gave. */
export function createReplies(socialId: () => string) {
  const count = ref(0);
  const replies = createPagedList({
    endpoint: social.replyQuery,
    params: () => ({ socialId: socialId(), beReplyUserId: '', replyStatus: '', replyUserId: '' }),
    pageSize: REPLY_PAGE_SIZE,
    // the heading shows the total of the latest page
    call: async (endpoint, params) => {
      const answer = await request.call(endpoint, params);
      const total = (answer as { total?: unknown }).total;
      if (typeof total === 'number') count.value = total;
      return answer;
    },
  });
  return { ...replies, count };
}
