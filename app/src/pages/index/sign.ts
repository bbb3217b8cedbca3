/** The daily sign-in: the streak length and the coins it reaches, from the server's task state. */
import { member } from '@tavuno/contract';
import { request } from '@/core';

export interface SignInDayVo {
  /** Streak length including that day; empty or 0 when not signed in. */
  signInDay?: number | string | null;
  signUp?: boolean;
}

export interface SignInTaskState {
  todaySignInTaskVo?: SignInDayVo | null;
  yesterdaySignInTaskVo?: SignInDayVo | null;
  userSignInTaskVoList?: Array<{ day?: number | string }> | null;
}

const dayCount = (vo: SignInDayVo | null | undefined): number => {
  const n = Number(vo?.signInDay);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Today's streak when signed in today, else yesterday's (0 when neither is set). */
export function streakLength(state: SignInTaskState | undefined): number {
  return dayCount(state?.todaySignInTaskVo) || dayCount(state?.yesterdaySignInTaskVo);
}

/** One coin per streak day entry; reached when the streak is at least the entry's day. */
export function coins(state: SignInTaskState | undefined): Array<{ label: string; reached: boolean }> {
  const streak = streakLength(state);
  const list = Array.isArray(state?.userSignInTaskVoList) ? state.userSignInTaskVoList : [];
  return list.map((entry, i) => ({ label: `第${i + 1}天`, reached: streak >= Number(entry?.day) }));
}

export const signedToday = (state: SignInTaskState | undefined): boolean =>
  state?.todaySignInTaskVo?.signUp === true;

export const MSG_SIGNED = '签到成功!';

export const loadTaskState = () => request.call(member.signInTask, {}) as Promise<SignInTaskState>;
export const loadWallet = () => request.call(member.account, {}) as Promise<{ integral?: number | string }>;
export const postSignIn = () => request.call(member.signIn, {});
