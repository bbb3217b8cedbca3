/*
 * Checks reportFields without a screen: the type decides which of the two id fields is filled.
 */
import { describe, expect, it } from 'vitest';
import { REASONS, reportFields } from './accusation';
import { REPLY_57_REPORT } from './accusation.fixtures';

describe('report fields', () => {
  it('a reply (type 2, id 57) with the default reason and no text', () => {
    expect(reportFields({ type: '2', id: '57' }, 0, '')).toEqual(REPLY_57_REPORT);
  });

  it('a post (type 1) sends its id as socialId; "其他" is sent as its text', () => {
    // The reason is passed as a position in REASONS, here 8. Passing the id 999 would fall back to
    // the first reason.
    const other = REASONS.findIndex((r) => r.id === 999);
    expect(reportFields({ type: '1', id: '12' }, other, '广告')).toMatchObject({
      reportMsg: '其他',
      reportMsgExt: '广告',
      socialId: '12',
      socialReplyId: '',
    });
  });
});
