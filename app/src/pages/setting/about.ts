/** The about screen's rows: the article each opens (by its key) and the title it shows. */
export const ABOUT_ROWS: readonly { key: string; title: string }[] = [
  { key: 'cooperation', title: '合作洽谈' },
  { key: 'user_agreemet', title: '用户协议' },
  { key: 'privacy_agreemet', title: '隐私协议' },
  { key: 'certificate', title: '证件信息' },
  { key: 'customer_service', title: '客服热线' },
  { key: 'save_report', title: '安全评估报告' },
];
