import { endpoint } from './endpoint.js';
import { Fields, NoData, NoFields, Numeric, Text, Type, WholeNumber } from './schema.js';

/** One income entry of a day. Amounts are yuan with two decimals ("12.50"). */
export const IncomeEntry = Type.Object({
  remark: Type.String(),
  createTime: Type.String(),
  amount: Type.String(),
});

/** One day of the income list: the day, that day's income and its entries. */
export const IncomeDay = Type.Object({
  days: Type.String(),
  profit: Type.String(),
  logEntityList: Type.Array(IncomeEntry),
});

/**
 * One cash-out request. `errorMsg` is the line's title ("提现成功", "提现处理中", or why it failed);
 * `status` 1 being paid out, 3 paid, 4 failed (the amount went back to the balance).
 */
export const CashOutRecord = Type.Object({
  cashOutId: Type.Integer(),
  errorMsg: Type.String(),
  createTime: Type.String(),
  amount: Type.String(),
  status: Type.Integer(),
});

/** The user who invited this user. */
export const InviterCard = Type.Object({
  avatar: Type.String(),
  vipLevel: Type.Integer(),
  nickname: Type.String(),
  memberCode: Type.String(),
});

/** The dietitian assigned to the user. */
export const DietitianCard = Type.Object({
  dietitianId: Type.Integer(),
  name: Type.String(),
  avatar: Type.String(),
  simpleInfo: Type.String(),
  wxQr: Type.String(),
  createTime: Type.String(),
  delTf: Type.Integer(),
});

const WECHAT = '^[A-Za-z0-9_\\-=.]*$';
const ListPage = Type.Optional(WholeNumber({ minimum: 1, maximum: 100000, default: 1 }));
const ListSize = Type.Optional(WholeNumber({ minimum: 1, maximum: 999, default: 20 }));
const Nothing = <T extends Parameters<typeof Type.Union>[0][number]>(item: T) =>
  Type.Union([item, Type.Null()]);

/** The wallet (income, cash-out to WeChat), the inviter and the personal dietitian. */
export const wallet = {
  /**
   * A cash-out of `amount` yuan to the user's WeChat balance. Refused with 1001007 when the account
   * has no WeChat identity yet; the daily limits and the balance are the server's.
   */
  cashOut: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/cash/out/add',
    encoding: 'json',
    params: Fields({
      amount: Numeric(),
      appid: Text(64),
      /** 4 iOS, 3 other platforms. */
      clientType: Type.Optional(WholeNumber({ minimum: 1, maximum: 9, default: 3 })),
      name: Text(64),
      type: Type.Optional(WholeNumber({ minimum: 1, maximum: 1, default: 1 })),
    }),
    data: NoData,
  }),
  /**
   * Binds the WeChat identity of the phone's WeChat authorisation for cash-outs (JSON). The access
   * token goes with the open id so the server can check with WeChat that the identity is the
   * user's own; an open id alone could name anyone's WeChat.
   */
  wxAuth: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/wx/auth',
    encoding: 'json',
    params: Fields({
      accessToken: Type.String({ minLength: 1, maxLength: 512, pattern: WECHAT }),
      openId: Type.String({ minLength: 1, maxLength: 128, pattern: WECHAT }),
      unionId: Type.Optional(Type.String({ maxLength: 128, pattern: WECHAT, default: '' })),
    }),
    data: NoData,
  }),
  /** The income entries by day (`amountType` 1 income, `type` 1 the wallet). */
  incomeQuery: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/account/query',
    params: Fields({
      amountType: Text(4, '1'),
      type: Text(4, '1'),
      page: ListPage,
      pageSize: ListSize,
    }),
    data: Type.Object({ list: Type.Array(IncomeDay) }),
  }),
  cashOutQuery: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/cash/out/query',
    params: Fields({ page: ListPage, pageSize: ListSize }),
    data: Type.Object({ list: Type.Array(CashOutRecord) }),
  }),
  /** The user's inviter, or null when there is none. */
  superior: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/my/superior',
    params: NoFields,
    data: Nothing(InviterCard),
  }),
  /** Binds the inviter whose invitation code this is. */
  bindInviter: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/bingd/member/code',
    params: Fields({ memberCode: Type.String({ minLength: 1, maxLength: 32 }) }),
    data: NoData,
  }),
  /** The user's dietitian, or null when none is assigned. */
  dietitian: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/my/dietitian',
    params: NoFields,
    data: Nothing(DietitianCard),
  }),
} as const;
