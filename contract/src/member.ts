import { endpoint } from './endpoint.js';
import { Fields, NoData, NoFields, NumberOrText, Type, WholeNumber } from './schema.js';
import { WxPayVoData } from './pay.js';
import type { MemberLevel } from './records.js';

/** The wallet (GET user/api/v1/info/account). */
export interface WalletAccount {
  userAccountId: number;
  userId: number;
  /** Points. */
  integral: number;
  /** Withdrawable amount in yuan, two decimals ("36.50"). */
  balance: number | string;
  createTime: string;
}

/** One day of the sign-in state. */
export interface SignInDayVo {
  /** Streak length including that day; 0 when the user did not sign in that day. */
  signInDay: number;
  /** Whether the user signed in that day. */
  signUp: boolean;
}

/** One day of the current 7-day sign-in cycle. */
export interface SignInTaskDay {
  /** The day's number in the streak (1..7 in the first cycle, 8..14 in the second, …). */
  day: number;
  /** Points that day gives. */
  integral: number;
}

/** Answer of the sign-in task query. */
export interface SignInTaskState {
  todaySignInTaskVo: SignInDayVo;
  yesterdaySignInTaskVo: SignInDayVo;
  /** Seven entries: the days of the cycle the current streak is in. */
  userSignInTaskVoList: SignInTaskDay[];
}

/** Answer of a successful sign-in. */
export interface SignInResult {
  signInDay: number;
  /** Points given by this sign-in. */
  integral: number;
  /** The wallet's points afterwards. */
  totalIntegral: number;
}

/** One food of a diet recipe. */
export interface RecipeFood {
  foodName: string;
  /** Picture name under the food-image host, or a full URL. */
  foodImg: string;
  /** Household measure, such as "1碗". */
  unitSimple: string;
  /** Weight of that measure, such as "200克". */
  unit: string;
  kcal: number;
  /** How to cook it; may be empty. */
  cooking: string;
}

/** One meal of today's suggestion. */
export interface DietRecipe {
  recipesId: number;
  /** 1 breakfast, 2 lunch, 3 dinner. */
  dietType: number;
  foodRecipesDetailsEntities: RecipeFood[];
}

/** A WeChat identity from the phone's WeChat authorisation. */
export interface WechatIdentity {
  accessToken: string;
  openId: string;
  unionId: string;
}

/** A purchasable membership plan (LV1, LV9), as the plan check answers it. Prices in yuan. */
export const VipPlan = Type.Object({
  vipId: Type.Integer(),
  vipLevel: Type.Integer(),
  vipPrice: Type.String(),
  unit: Type.String(),
  simple: Type.String(),
  minValue: Type.Integer(),
  maxValue: Type.Integer(),
  payStatus: Type.Integer(),
  createTime: Type.String(),
  delTf: Type.Integer(),
});

/** The plan to buy: 1 (LV1) or 9 (LV9), as a number or its text. */
const VipId = WholeNumber({ minimum: 1, maximum: 9 });

const SignInDay = Type.Object({ signInDay: Type.Number(), signUp: Type.Boolean() });
const WECHAT = '^[A-Za-z0-9_\\-=.]*$';
const WechatIdentityData = Type.Unsafe<WechatIdentity>(
  Type.Object({ accessToken: Type.String(), openId: Type.String(), unionId: Type.String() }),
);

/** Membership, wallet, daily sign-in, diet suggestion and WeChat binding of the signed-in user. */
export const member = {
  currentVip: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/current/vip',
    params: NoFields,
    data: Type.Unsafe<MemberLevel>(
      Type.Object({
        level: Type.Number(),
        status: Type.Number(),
        currentValue: Type.Number(),
        minValue: Type.Number(),
        maxValue: Type.Number(),
        expireTime: Type.Optional(Type.String()),
        invitationUserCount: Type.Number(),
        vip: Type.Number(),
      }),
    ),
  }),
  account: endpoint({
    method: 'GET',
    path: '/user/api/v1/info/account',
    params: NoFields,
    data: Type.Unsafe<WalletAccount>(
      Type.Object({
        userAccountId: Type.Number(),
        userId: Type.Number(),
        integral: Type.Number(),
        balance: NumberOrText,
        createTime: Type.String(),
      }),
    ),
  }),
  signInTask: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/sign/in/my/task',
    params: NoFields,
    data: Type.Unsafe<SignInTaskState>(
      Type.Object({
        todaySignInTaskVo: SignInDay,
        yesterdaySignInTaskVo: SignInDay,
        userSignInTaskVoList: Type.Array(Type.Object({ day: Type.Number(), integral: Type.Number() })),
      }),
    ),
  }),
  /** Takes no fields: whatever body comes (none, an empty form, JSON) is not read. */
  signIn: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/sign/in/sign/task',
    encoding: 'form',
    params: NoFields,
    data: Type.Unsafe<SignInResult>(
      Type.Object({ signInDay: Type.Number(), integral: Type.Number(), totalIntegral: Type.Number() }),
    ),
  }),
  /** Today's breakfast, lunch and dinner for a member; an empty list for anyone else. */
  recipes: endpoint({
    method: 'GET',
    path: '/user/api/v1/user/food/recipes/query',
    params: NoFields,
    data: Type.Unsafe<DietRecipe[]>(
      Type.Array(
        Type.Object({
          recipesId: Type.Number(),
          dietType: Type.Number(),
          foodRecipesDetailsEntities: Type.Array(
            Type.Object({
              foodName: Type.String(),
              foodImg: Type.String(),
              unitSimple: Type.String(),
              unit: Type.String(),
              kcal: Type.Number(),
              cooking: Type.String(),
            }),
          ),
        }),
      ),
    ),
  }),
  /** Binds the WeChat identity of the phone's WeChat authorisation (JSON: three fields). */
  wxAuth: endpoint({
    method: 'POST',
    path: '/user/api/v1/verify/wx/auth',
    encoding: 'json',
    params: Fields({
      accessToken: Type.String({ minLength: 1, maxLength: 512, pattern: WECHAT }),
      openId: Type.String({ minLength: 1, maxLength: 128, pattern: WECHAT }),
      unionId: Type.Optional(Type.String({ maxLength: 128, pattern: WECHAT, default: '' })),
    }),
    data: NoData,
  }),
  /**
   * The phone's WeChat sign-in: exchanges the one-time code of the WeChat authorisation for the
   * identity wx/auth takes (the server holds the app secret). Public, JSON {code}.
   */
  wxCodeExchange: endpoint({
    method: 'POST',
    path: '/api/v1/wechat/oauth/token',
    encoding: 'json',
    params: Fields({ code: Type.String({ minLength: 1, maxLength: 256, pattern: WECHAT }) }),
    data: WechatIdentityData,
  }),
  /** The plan of a level the user may buy (`vipEntity`). */
  vipCheck: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/vip/order/check',
    encoding: 'json',
    params: Fields({ vipId: VipId }),
    data: Type.Object({ vipEntity: VipPlan }),
  }),
  /** A membership order for the plan; refused with 5000301 while the user has no delivery address. */
  vipSave: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/vip/order/save',
    encoding: 'json',
    params: Fields({ vipId: VipId }),
    data: Type.Object({ orderId: Type.Integer() }),
  }),
  /** The WeChat payment request of the user's unpaid membership order (`type` 1 WeChat, `subType` 2 app). */
  vipPay: endpoint({
    method: 'POST',
    path: '/user/api/v1/user/vip/order/pay',
    encoding: 'json',
    params: Fields({
      orderId: WholeNumber({ minimum: 1, maximum: 2147483647 }),
      type: Type.Optional(WholeNumber({ minimum: 1, maximum: 1, default: 1 })),
      subType: Type.Optional(WholeNumber({ minimum: 2, maximum: 2, default: 2 })),
    }),
    data: Type.Object({ wxPayVo: WxPayVoData }),
  }),
  /** Development only: a WeChat identity that the sandbox accepts (the web build's "WeChat"). */
  devWechatAuth: endpoint({
    method: 'POST',
    path: '/__dev/wechat/auth',
    encoding: 'form',
    params: NoFields,
    data: WechatIdentityData,
  }),
} as const;
