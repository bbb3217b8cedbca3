import { endpoint } from './endpoint.js';
import { Fields, Mobile, NoData, NoFields, Type } from './schema.js';

/** One kind of feedback the user can choose ("问题类型"). */
export interface FeedbackType {
  feedbackTypeId: number;
  feedbackType: string;
}

/**
 * Which notifications the user wants, 1 = on, 0 = off. The field names are the server's; the
 * screen pairs "评论" with `systemNotice` and "系统通知" with `socialNotice` (see NOTICE_SWITCHES),
 * and the server reads each field as the switch the user sees for it.
 */
export interface NoticeConfig {
  systemNotice: number;
  collectNotice: number;
  fansNotice: number;
  socialNotice: number;
  messageNotice: number;
}

export type NoticeField = keyof NoticeConfig;

/** The kinds of push the server sends, each silenced by one notification switch. */
export type PushKind = 'comment' | 'collect' | 'fans' | 'system' | 'message';

/**
 * The notification settings screen's switches, in screen order: the label, the field it reads and
 * writes, its state before the first answer, and the pushes it silences. "评论" stands for
 * `systemNotice` and "系统通知" for `socialNotice` (crosswise to the names) for reading and writing
 * alike, so the server silences comment pushes by `systemNotice` and its own notices by
 * `socialNotice`: what the user switched off is what stops.
 */
export const NOTICE_SWITCHES: readonly {
  label: string;
  field: NoticeField;
  initial: 0 | 1;
  kind: PushKind;
}[] = [
  { label: '评论', field: 'systemNotice', initial: 0, kind: 'comment' },
  { label: '收藏', field: 'collectNotice', initial: 0, kind: 'collect' },
  { label: '粉丝', field: 'fansNotice', initial: 1, kind: 'fans' },
  { label: '系统通知', field: 'socialNotice', initial: 0, kind: 'system' },
  { label: '消息', field: 'messageNotice', initial: 1, kind: 'message' },
];

/** The field that turns a kind of push on or off. */
export function noticeFieldOf(kind: PushKind): NoticeField {
  return NOTICE_SWITCHES.find((s) => s.kind === kind)!.field;
}

/** Youth mode: while on (1), the community recommends only posts suitable for minors. */
export interface YouthConfig {
  youthMode: number;
}

/** What youth mode refuses, with the message the user sees. */
export const YOUTH_REFUSALS = {
  publish: '未成年人模式下不能发布动态和评论',
  stranger: '未成年人模式下不能与陌生人聊天',
} as const;

/** Feedback texts: at least this many characters (after trimming), at most FEEDBACK_MAX. */
export const FEEDBACK_MIN = 3;
export const FEEDBACK_MAX = 500;

/**
 * New passwords: at least 8 characters with at least one letter and one digit (what the password
 * screen's note tells the user; the server enforces it).
 */
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{8,}$/;
export const PASSWORD_RULE_TEXT = '密码必须至少8个字符，且同时包含字母和数字';

const SmsCode = Type.String({ minLength: 1, maxLength: 12 });
const OnOff = Type.Integer({ minimum: 0, maximum: 1 });

const NoticeConfigData = Type.Unsafe<NoticeConfig>(
  Type.Object({
    systemNotice: Type.Number(),
    collectNotice: Type.Number(),
    fansNotice: Type.Number(),
    socialNotice: Type.Number(),
    messageNotice: Type.Number(),
  }),
);

/** Settings: feedback, password change, account cancellation, notifications, youth mode. */
export const setting = {
  feedbackTypes: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/feedback/type/query',
    params: NoFields,
    data: Type.Unsafe<FeedbackType[]>(
      Type.Array(Type.Object({ feedbackTypeId: Type.Number(), feedbackType: Type.String() })),
    ),
  }),
  /** `imgs`: empty, or one picture this user uploaded. */
  feedbackAdd: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/feedback/add',
    encoding: 'json',
    params: Fields({
      content: Type.String({ maxLength: 2000 }),
      feedbackType: Type.Integer({ minimum: 1 }),
      imgs: Type.Array(Type.String({ maxLength: 200 }), { maxItems: 1, default: [] }),
    }),
    data: NoData,
  }),
  /** A new password after an SMS code sent to the signed-in user's own number. */
  updatePwd: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/update/pwd',
    encoding: 'json',
    params: Fields({ code: SmsCode, password: Type.String({ maxLength: 128 }), mobile: Mobile }),
    data: NoData,
  }),
  /** Removes the signed-in user's account after an SMS code sent to their own number. */
  cancellation: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/cancellation',
    encoding: 'json',
    params: Fields({ code: SmsCode, username: Mobile }),
    data: NoData,
  }),
  noticesConfig: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/notices/config',
    params: NoFields,
    data: NoticeConfigData,
  }),
  noticesConfigSetting: endpoint({
    method: 'POST',
    path: '/user/api/v1/info/notices/config/setting',
    encoding: 'json',
    params: Fields({
      systemNotice: OnOff,
      collectNotice: OnOff,
      fansNotice: OnOff,
      socialNotice: OnOff,
      messageNotice: OnOff,
    }),
    data: NoData,
  }),
  youthConfig: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/youth/config',
    params: NoFields,
    data: Type.Unsafe<YouthConfig>(Type.Object({ youthMode: Type.Number() })),
  }),
  youthConfigSetting: endpoint({
    method: 'POST',
    path: '/user/api/v1/info/youth/config/setting',
    encoding: 'form',
    params: Fields({ youthMode: OnOff }),
    data: NoData,
  }),
} as const;
