/** Sharing a post to a WeChat chat from the feed or the detail; a failure shows "分享失败!". */
import { $base, config, platform } from '@/core';
import type { SocialPost } from '@tavuno/contract';
import { imageHost, postShareCard } from './post';

export const MSG_SHARE_FAILED = '分享失败!';

export async function sharePost(post: SocialPost): Promise<void> {
  try {
    await platform.share.share(
      postShareCard(post, {
        miniProgramId: config.wxMiniProgramId,
        webUrl: config.shareUrl,
        imgUrl: imageHost($base.oss),
      }),
    );
  } catch {
    $base.msg(MSG_SHARE_FAILED);
  }
}
