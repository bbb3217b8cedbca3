/** What the report screen sends for reply 57 with the first reason and nothing typed. */
export const REPLY_57_REPORT = {
  reportMsg: '色情低俗',
  reportMsgExt: '',
  socialId: '',
  socialReplyId: '57',
  content: '',
  contentExt: '',
  reportId: '',
  reportUserId: '',
};
