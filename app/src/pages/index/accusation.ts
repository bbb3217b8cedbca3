/**
 * The report screen's logic: the fixed reason list and the fields of a report of a post
 * (`type` "1", `id` = its socialId) or of a reply (any other type, `id` = its replyId). Only the
 * reason's text is sent, never its number.
 */
import type { ParamsOf, social } from '@tavuno/contract';

export const REPORT_TEXT_MAX = 2000;
export const BACK_DELAY_MS = 400;
export const MSG_SENT = '提交成功!';

export const REASONS = [
  { id: 1, text: '色情低俗' },
  { id: 2, text: '不友善行为' },
  { id: 3, text: '涉政敏感' },
  { id: 4, text: '广告推销' },
  { id: 5, text: '违法犯罪' },
  { id: 6, text: '侵权盗用' },
  { id: 7, text: '伪科学' },
  { id: 8, text: '涉及未成年' },
  { id: 999, text: '其他' },
] as const;

export type ReportFields = ParamsOf<typeof social.reportAdd>;

export function reportFields(
  target: { type?: string; id?: string },
  reason: number,
  text: string,
): ReportFields {
  const isPost = String(target.type ?? '') === '1';
  const id = String(target.id ?? '');
  return {
    reportMsg: (REASONS[reason] ?? REASONS[0]).text,
    reportMsgExt: text.slice(0, REPORT_TEXT_MAX),
    socialId: isPost ? id : '',
    socialReplyId: isPost ? '' : id,
    content: '',
    contentExt: '',
    reportId: '',
    reportUserId: '',
  };
}
