import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiCode } from '@tavuno/contract';
import type { Repositories } from '../db/index.js';
import { ApiError } from '../errors.js';
import type { Clock } from '../time.js';

/** Delivers sign-in codes by SMS. A production deployment plugs in its SMS provider here. */
export interface SmsSender {
  /** Sends `code` to `mobile`; rejects when the message could not be handed over. */
  sendCode(mobile: string, code: string, validMinutes: number): Promise<void>;
}

/** A sender whose last code per number can be read back (development route /__dev/sms). */
export interface ReadableSmsOutbox {
  latestCode(mobile: string, now: number): string | undefined;
}

export function isReadableOutbox(sender: SmsSender): sender is SmsSender & ReadableSmsOutbox {
  return typeof (sender as Partial<ReadableSmsOutbox>).latestCode === 'function';
}

/**
 * Development sender: writes one line per code to the log and keeps the latest code of each
 * number in memory. Never used in production, where codes must not appear in logs.
 */
export class DevSmsSender implements SmsSender, ReadableSmsOutbox {
  private readonly outbox = new Map<string, { code: string; expiresAt: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async sendCode(mobile: string, code: string, validMinutes: number): Promise<void> {
    this.outbox.set(mobile, { code, expiresAt: this.clock() + validMinutes * 60_000 });
    this.log(`SMS code for ${mobile}: ${code} (valid ${validMinutes} minutes)`);
  }

  latestCode(mobile: string, now: number): string | undefined {
    const entry = this.outbox.get(mobile);
    return entry && entry.expiresAt > now ? entry.code : undefined;
  }
}

/** Production default until an SMS provider is configured: every send fails with a clear message. */
export class UnconfiguredSmsSender implements SmsSender {
  async sendCode(): Promise<void> {
    throw new Error('No SMS provider is configured.');
  }
}

export interface SmsCodeLimits {
  /** How long a code stays valid. */
  validMinutes: number;
  /** Minimum time between two codes for the same number. */
  resendSeconds: number;
  /** Codes one client address may request per hour. */
  perAddressPerHour: number;
  /** Wrong tries after which a code is dead. */
  maxFailures: number;
}

export const DEFAULT_SMS_LIMITS: SmsCodeLimits = {
  validMinutes: 10,
  resendSeconds: 60,
  perAddressPerHour: 10,
  maxFailures: 5,
};

function hashCode(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`, 'utf8').digest();
}

/**
 * SMS codes: 6 random digits, valid for a while, single use, dead after too many wrong tries,
 * sending throttled per number and per client address. Codes are stored as salted hashes.
 */
export class SmsCodeService {
  constructor(
    private readonly repos: Repositories,
    private readonly sender: SmsSender,
    private readonly clock: Clock,
    private readonly limits: SmsCodeLimits = DEFAULT_SMS_LIMITS,
    private readonly onSendError: (error: unknown) => void = () => {},
  ) {}

  async send(mobile: string, purpose: string, ip: string): Promise<void> {
    const now = this.clock();
    const { smsCodes } = this.repos;
    const last = await smsCodes.lastSentAt(mobile);
    const wait = last === undefined ? 0 : Math.ceil((last + this.limits.resendSeconds * 1000 - now) / 1000);
    if (wait > 0) throw new ApiError(ApiCode.tooMany, `验证码发送太频繁，请${wait}秒后再试`);
    if ((await smsCodes.sentFromSince(ip, now - 3_600_000)) >= this.limits.perAddressPerHour) {
      throw new ApiError(ApiCode.tooMany, '获取验证码次数过多，请稍后再试');
    }
    // The check above reads, so parallel requests (on any instance) could all pass it: the number's
    // one code per resend period is also counted in one statement, and only the first goes on.
    const resendKey = `sms:resend:${mobile}`;
    if (
      this.limits.resendSeconds > 0 &&
      (await this.repos.attempts.count(resendKey, this.limits.resendSeconds * 1000, now)) > 1
    ) {
      throw new ApiError(ApiCode.tooMany, `验证码发送太频繁，请${this.limits.resendSeconds}秒后再试`);
    }
    await smsCodes.deleteExpiredBefore(now - 86_400_000);

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16).toString('base64');
    const id = await smsCodes.issue({
      mobile,
      purpose,
      code_salt: salt,
      code_hash: hashCode(salt, code).toString('base64'),
      ip,
      created_at: now,
      expires_at: now + this.limits.validMinutes * 60_000,
    });
    try {
      await this.sender.sendCode(mobile, code, this.limits.validMinutes);
    } catch (error) {
      // Not sent: forget the code so that the user may ask again at once.
      await smsCodes.remove(id);
      await this.repos.attempts.forget(resendKey);
      this.onSendError(error);
      throw new ApiError(ApiCode.serverError, '短信发送失败，请稍后再试', 503);
    }
  }

  /**
   * Checks a code without using it up; a wrong code counts as a failed try. Returns the code's
   * id for `consume`, or throws the refusal.
   */
  async check(mobile: string, code: string): Promise<number> {
    const now = this.clock();
    const row = await this.repos.smsCodes.latestUnused(mobile);
    if (!row) throw new ApiError(ApiCode.badRequest, '验证码已失效，请重新获取');
    if (row.expires_at <= now) throw new ApiError(ApiCode.badRequest, '验证码已过期，请重新获取');
    if (row.failed_attempts >= this.limits.maxFailures) {
      throw new ApiError(ApiCode.badRequest, '验证码错误次数过多，请重新获取');
    }
    const expected = Buffer.from(row.code_hash, 'base64');
    const given = hashCode(row.code_salt, code.trim());
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      await this.repos.smsCodes.recordFailure(row.id);
      const left = this.limits.maxFailures - row.failed_attempts - 1;
      throw new ApiError(ApiCode.badRequest, left > 0 ? '验证码错误' : '验证码错误次数过多，请重新获取');
    }
    return row.id;
  }

  /** Uses up a checked code; throws when it was used meanwhile. */
  async consume(id: number): Promise<void> {
    if (!(await this.repos.smsCodes.use(id, this.clock()))) {
      throw new ApiError(ApiCode.badRequest, '验证码已失效，请重新获取');
    }
  }
}
