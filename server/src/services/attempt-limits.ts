import { ApiCode } from '@tavuno/contract';
import type { Attempts } from '../db/attempts.js';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

const MINUTE = 60_000;

/** How many attempts a key allows per window, and what a refused one hears. */
export interface AttemptRule {
  limit: number;
  windowMs: number;
  /** The refusal ("…，请稍后再试"). */
  message: string;
  /**
   * Guessing: every further `limit` attempts past the limit double the wait (up to a day), so
   * that a guesser who keeps going waits longer and longer.
   */
  growing?: boolean;
}

const GUESSING = '尝试次数过多，请稍后再试';

/** The limits the server applies (per number, per client address, per user). */
export const ATTEMPT_RULES = {
  /** Tries on a number from addresses that never signed in to it. */
  passwordPerNumber: { limit: 5, windowMs: 15 * MINUTE, message: GUESSING, growing: true },
  /** Tries on a number from one address, known or not. */
  passwordPerNumberAndAddress: { limit: 5, windowMs: 15 * MINUTE, message: GUESSING, growing: true },
  passwordPerAddress: { limit: 20, windowMs: 15 * MINUTE, message: GUESSING, growing: true },
  invitationPerNumber: { limit: 5, windowMs: 15 * MINUTE, message: GUESSING, growing: true },
  invitationPerAddress: { limit: 20, windowMs: 15 * MINUTE, message: GUESSING, growing: true },
  pushPerSender: { limit: 20, windowMs: MINUTE, message: '消息提醒发送太频繁，请稍后再试' },
  uploadPerUser: { limit: 30, windowMs: MINUTE, message: '上传太频繁，请稍后再试' },
  uploadPerAddress: { limit: 60, windowMs: MINUTE, message: '上传太频繁，请稍后再试' },
} as const satisfies Record<string, AttemptRule>;

const LONGEST_WAIT_MS = 24 * 60 * MINUTE;

export interface CountedKey {
  key: string;
  rule: AttemptRule;
}

/**
 * Counts attempts in the database (so that every server instance shares the counts) and refuses
 * the ones beyond a limit with 429 and the rule's message. The attempt is counted before it is
 * tried, so that parallel guesses cannot all pass the check before any of them is counted.
 */
export class AttemptLimits {
  constructor(
    private readonly attempts: Attempts,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt under every key; throws the refusal when any of them is over its limit. */
  async take(keys: readonly CountedKey[]): Promise<void> {
    const now = this.clock();
    let refused: AttemptRule | undefined;
    for (const { key, rule } of keys) {
      const count = await this.attempts.count(key, rule.windowMs, now);
      if (count <= rule.limit) continue;
      refused ??= rule;
      if (rule.growing) {
        const doublings = Math.min(Math.floor((count - rule.limit - 1) / rule.limit), 10);
        await this.attempts.holdUntil(key, now + Math.min(rule.windowMs * 2 ** doublings, LONGEST_WAIT_MS));
      }
    }
    if (refused) throw new ApiError(ApiCode.tooMany, refused.message);
  }

  /** A success: the key's count starts again (the number's failed sign-ins). */
  async forget(key: string): Promise<void> {
    await this.attempts.forget(key);
    // Counts whose window has passed are kept by nothing; successes sweep them.
    await this.attempts.purge(this.clock());
  }

  /** A success: this attempt was no guess (an address's count keeps the others). */
  giveBack(key: string): Promise<void> {
    return this.attempts.giveBack(key);
  }
}
