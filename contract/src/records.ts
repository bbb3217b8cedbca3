/** Value stored under "login": the data of a successful sign-in answer, stored as received. */
export interface LoginRecord {
  tokenId: string;
  userId: string | number;
  [field: string]: unknown;
}

/**
 * The signed-in user's profile (GET user/api/v1/info/currentUserInfo), stored under "user".
 * Field names are the server's.
 */
export interface UserInfo {
  age?: number | string;
  avatar?: string;
  bust?: number | string;
  city?: string;
  createTime: string;
  currentWeight?: number | string;
  district?: string;
  fatFreeWeight?: number | string;
  fatWeight?: number | string;
  hipline?: number | string;
  initHeight?: number | string;
  initWeight?: number | string;
  maxWeight?: number | string;
  memberCode: string;
  minWeight?: number | string;
  nickname?: string;
  protein?: number | string;
  province?: string;
  sex?: number;
  skeletalMuscleRate?: number | string;
  skeletalMuscleWeight?: number | string;
  supersedes?: unknown;
  type?: number;
  updateTime?: string;
  userId: string | number;
  userInfoId: string | number;
  vip: number | string;
  visceralFat?: number | string;
  waist?: number | string;
  // Read by screens, not part of the empty record:
  birth?: string;
  planWeight?: number | string;
  cycle?: number;
  weekUnit?: number | string;
  questionStatus?: number;
  balance?: number | string;
  socialCount?: number;
  collectCount?: number;
  fansCount?: number;
  [field: string]: unknown;
}

/** Every field of the empty `UserInfo`, in order. */
export const USER_INFO_FIELDS = [
  'age',
  'avatar',
  'bust',
  'city',
  'createTime',
  'currentWeight',
  'district',
  'fatFreeWeight',
  'fatWeight',
  'hipline',
  'initHeight',
  'initWeight',
  'maxWeight',
  'memberCode',
  'minWeight',
  'nickname',
  'protein',
  'province',
  'sex',
  'skeletalMuscleRate',
  'skeletalMuscleWeight',
  'supersedes',
  'type',
  'updateTime',
  'userId',
  'userInfoId',
  'vip',
  'visceralFat',
  'waist',
] as const;

/** The record screens use while signed out: all absent but these five, which are empty text. */
export function emptyUserInfo(): UserInfo {
  const info: Record<string, unknown> = {};
  for (const field of USER_INFO_FIELDS) info[field] = undefined;
  info.createTime = '';
  info.memberCode = '';
  info.userId = '';
  info.userInfoId = '';
  info.vip = '';
  return info as UserInfo;
}

/** Membership state (GET user/api/v1/info/current/vip). Level 9 is the top level. */
export interface MemberLevel {
  level: number | string;
  currentValue?: number;
  maxValue?: number;
  minValue?: number;
  expireTime?: string;
  invitationUserCount?: number;
  status: number | string;
  vip?: unknown;
}

export function emptyMemberLevel(): MemberLevel {
  return { level: '', status: '' };
}

/** A server feature switch (GET api/v1/app/config/details?key=...). */
export interface RemoteSwitch {
  status: number;
  configValue: string;
}

/** Every switch key the app reads. */
export const SWITCH_KEYS = [
  'app_ad',
  'ios_community',
  'android_community',
  'ios_vip',
  'bluetooth_weight_hidden',
  'customer_wx',
  'cid',
] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

/** The payload of a push notification, carried as JSON text. */
export interface PushPayload {
  title: string;
  content: string;
  /** 1 = open an app screen (url is "pages/..."), 2 = open a web address in the system browser. */
  type: number;
  url: string;
  /** Query to append, without "?"; empty for none. */
  param: string;
}

/** A server article (GET api/v1/special/column/get?key=...). */
export interface SpecialColumn {
  key: string;
  title: string;
  content: string;
}
