import { endpoint } from './endpoint.js';
import type { MemberLevel } from './records.js';

/** The wallet (GET user/api/v1/info/account). */
export interface WalletAccount {
  userAccountId: number;
  userId: number;
  /** Points. */
  integral: number;
  /** Withdrawable amount in yuan. */
  balance: number;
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

/** Membership, wallet, daily sign-in, diet suggestion and WeChat binding of the signed-in user. */
export const member = {
  currentVip: endpoint<Record<string, never>, MemberLevel>('GET', '/user/api/v1/info/current/vip'),
  account: endpoint<Record<string, never>, WalletAccount>('GET', '/user/api/v1/info/account'),
  signInTask: endpoint<Record<string, never>, SignInTaskState>('GET', '/user/api/v1/user/sign/in/my/task'),
  signIn: endpoint<Record<string, never>, SignInResult>('POST', '/user/api/v1/user/sign/in/sign/task'),
  /** Today's breakfast, lunch and dinner for a member; an empty list for anyone else. */
  recipes: endpoint<Record<string, never>, DietRecipe[]>('GET', '/user/api/v1/user/food/recipes/query'),
  wxAuth: endpoint<WechatIdentity, null>('POST', '/user/api/v1/verify/wx/auth'),
  /** Development only: a WeChat identity that the sandbox accepts (the web build's "WeChat"). */
  devWechatAuth: endpoint<Record<string, never>, WechatIdentity>('POST', '/__dev/wechat/auth'),
} as const;
