/** Feedback: what "提交" sends. */
import type { FeedbackType, ParamsOf, setting } from '@tavuno/contract';

export const MSG_SENT = '提交成功!';
/** Pictures are uploaded like avatars. */
export const FEEDBACK_PICTURE_DIR = 'app/avatar';

/**
 * The body of "提交", or undefined while the types have not loaded (nothing is sent then). The
 * text goes as typed: the server judges its length.
 */
export function feedbackBody(
  types: readonly FeedbackType[],
  chosen: number,
  content: string,
  picture: string,
): ParamsOf<typeof setting.feedbackAdd> | undefined {
  const type = types[chosen];
  if (!type) return undefined;
  return { content, feedbackType: type.feedbackTypeId, imgs: picture ? [picture] : [] };
}
