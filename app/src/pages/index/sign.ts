/** The daily sign-in: the streak length and the coins it reaches, from the server's task state. */
import type { SignInDayVo, SignInTaskState } from '@tavuno/contract';

const dayCount = (vo: SignInDayVo | undefined): number => (vo && vo.signInDay > 0 ? vo.signInDay : 0);

/** Today's streak when signed in today, else yesterday's (0 when neither is set). */
export function streakLength(state: SignInTaskState | undefined): number {
  return dayCount(state?.todaySignInTaskVo) || dayCount(state?.yesterdaySignInTaskVo);
}

/** One coin per streak day entry; reached when the streak is at least the entry's day. */
export function coins(state: SignInTaskState | undefined): Array<{ label: string; reached: boolean }> {
  const streak = streakLength(state);
  return (state?.userSignInTaskVoList ?? []).map((entry, i) => ({
    label: `第${i + 1}天`,
    reached: streak >= entry.day,
  }));
}

export const signedToday = (state: SignInTaskState | undefined): boolean =>
  state?.todaySignInTaskVo.signUp === true;

export const MSG_SIGNED = '签到成功!';
