import { endpoint } from './endpoint.js';
import type { UserInfo } from './records.js';
import { Fields, NoData, NoFields, NumberOrText, Type } from './schema.js';

const Opt = Type.Optional;

/**
 * The profile as the server sends it. Only these fields leave the server (never the password
 * hash or the push client id).
 */
export const UserInfoData = Type.Unsafe<UserInfo>(
  Type.Object({
    userId: Type.Number(),
    userInfoId: Type.Number(),
    mobile: Type.String(),
    nickname: Type.String(),
    avatar: Type.String(),
    sex: Opt(Type.Number()),
    birth: Opt(Type.String()),
    age: Opt(Type.Number()),
    province: Opt(Type.String()),
    city: Opt(Type.String()),
    district: Opt(Type.String()),
    initHeight: Opt(Type.Number()),
    initWeight: Opt(Type.Number()),
    currentWeight: Opt(Type.Number()),
    planWeight: Opt(Type.Number()),
    maxWeight: Opt(Type.Number()),
    minWeight: Opt(Type.Number()),
    bust: Opt(Type.Number()),
    waist: Opt(Type.Number()),
    hipline: Opt(Type.Number()),
    fatWeight: Opt(Type.Number()),
    fatFreeWeight: Opt(Type.Number()),
    protein: Opt(Type.Number()),
    skeletalMuscleRate: Opt(Type.Number()),
    skeletalMuscleWeight: Opt(Type.Number()),
    visceralFat: Opt(Type.Number()),
    type: Opt(Type.Number()),
    cycle: Opt(Type.Number()),
    weekUnit: Opt(Type.Number()),
    questionStatus: Type.Number(),
    vip: Type.Number(),
    memberCode: Type.String(),
    /** The wallet's balance in yuan, "36.50". */
    balance: NumberOrText,
    socialCount: Type.Number(),
    collectCount: Type.Number(),
    fansCount: Type.Number(),
    createTime: Type.String(),
    updateTime: Type.String(),
  }),
);

/** The signed-in user's own records. */
export const user = {
  currentUserInfo: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/currentUserInfo',
    params: NoFields,
    data: UserInfoData,
  }),
  /**
   * The profile editor's save: avatar, nickname, sex, birthday and home area in one call. A field
   * left out keeps its stored value; the server checks each one (see routes/user.ts).
   */
  setting: endpoint({
    method: 'POST',
    path: '/user/api/v1/info/setting',
    encoding: 'json',
    params: Fields({
      avatar: Opt(Type.String({ maxLength: 512 })),
      nickname: Opt(Type.String({ maxLength: 200 })),
      sex: Opt(Type.Integer({ minimum: 0, maximum: 2 })),
      birth: Opt(Type.String({ maxLength: 10 })),
      province: Opt(Type.String({ maxLength: 50 })),
      city: Opt(Type.String({ maxLength: 50 })),
      district: Opt(Type.String({ maxLength: 50 })),
    }),
    data: NoData,
  }),
} as const;
