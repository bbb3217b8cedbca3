import type { SignInTaskState } from '@tavuno/contract';
import { formatDate } from '../time.js';
import type { Conn } from './types.js';

/**
 * Daily sign-in. Days are Beijing calendar days. Signing in on the day after the last sign-in
 * makes the streak one longer; after a missed day it starts again at 1. Points per sign-in (as
 * the "积分规则" article tells the user): 5 every day, and 20 more on the 7th day of each 7-day
 * cycle of the streak (days 7, 14, 21, …).
 */
export const SIGN_IN_POINTS = 5;
export const SIGN_IN_CYCLE_BONUS = 20;
export const SIGN_IN_CYCLE = 7;

export function signInPoints(streakDay: number): number {
  return SIGN_IN_POINTS + (streakDay % SIGN_IN_CYCLE === 0 ? SIGN_IN_CYCLE_BONUS : 0);
}

/** The Beijing calendar day before "YYYY-MM-DD". */
export function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}

export class SignIns {
  constructor(private readonly db: Conn) {}

  private onDay(userId: number, day: string) {
    return this.db
      .selectFrom('sign_ins')
      .select(['day', 'streak'])
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
  }

  /** Today's and yesterday's entries and the seven days of the cycle the streak is in. */
  async state(userId: number, now: number): Promise<SignInTaskState> {
    const today = formatDate(now);
    const todayRow = await this.onDay(userId, today);
    const yesterdayRow = await this.onDay(userId, dayBefore(today));
    const streak = todayRow?.streak ?? yesterdayRow?.streak ?? 0;
    // A streak that has just finished a cycle (7, 14, …) still shows that cycle.
    const first = Math.floor(Math.max(streak - 1, 0) / SIGN_IN_CYCLE) * SIGN_IN_CYCLE + 1;
    return {
      todaySignInTaskVo: { signInDay: todayRow?.streak ?? 0, signUp: todayRow !== undefined },
      yesterdaySignInTaskVo: { signInDay: yesterdayRow?.streak ?? 0, signUp: yesterdayRow !== undefined },
      userSignInTaskVoList: Array.from({ length: SIGN_IN_CYCLE }, (_, i) => ({
        day: first + i,
        integral: signInPoints(first + i),
      })),
    };
  }

  /**
   * Records today's sign-in; undefined when the user has already signed in today. Runs inside the
   * caller's transaction (after `lockUser`) together with the points; the (user, day) key refuses
   * a second row in any case.
   */
  async record(userId: number, now: number): Promise<{ streak: number; points: number } | undefined> {
    const today = formatDate(now);
    if (await this.onDay(userId, today)) return undefined;
    const streak = ((await this.onDay(userId, dayBefore(today)))?.streak ?? 0) + 1;
    const points = signInPoints(streak);
    await this.db
      .insertInto('sign_ins')
      .values({ user_id: userId, day: today, streak, integral: points, created_at: now })
      .execute();
    return { streak, points };
  }
}
