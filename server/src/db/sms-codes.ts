import type { Db } from './database.js';

export interface SmsCodeRow {
  id: number;
  mobile: string;
  purpose: string;
  code_salt: string;
  code_hash: string;
  ip: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  failed_attempts: number;
}

/** Issued SMS codes (salted hashes only) with their use and failed tries. */
export class SmsCodes {
  private readonly insert;
  private readonly latestOpen;
  private readonly latestSent;
  private readonly countByIp;
  private readonly closeOpen;
  private readonly markUsed;
  private readonly addFailure;
  private readonly purge;
  private readonly removeOne;

  constructor(private readonly db: Db) {
    this.insert = db.prepare(
      `INSERT INTO sms_codes (mobile, purpose, code_salt, code_hash, ip, created_at, expires_at)
       VALUES (@mobile, @purpose, @code_salt, @code_hash, @ip, @created_at, @expires_at)`,
    );
    this.latestOpen = db.prepare<[string], SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE mobile = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this.latestSent = db.prepare<[string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1',
    );
    this.countByIp = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE ip = ? AND created_at > ?',
    );
    this.closeOpen = db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL');
    this.markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL');
    this.addFailure = db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?');
    this.purge = db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?');
    this.removeOne = db.prepare('DELETE FROM sms_codes WHERE id = ?');
  }

  /** Stores a new code for a number; any older unused code of that number stops working. */
  issue(row: Omit<SmsCodeRow, 'id' | 'used_at' | 'failed_attempts'>): number {
    return this.db.transaction(() => {
      this.closeOpen.run(row.created_at, row.mobile);
      return Number(this.insert.run(row).lastInsertRowid);
    })();
  }

  remove(id: number): void {
    this.removeOne.run(id);
  }

  /** The newest code of a number that has not been used (it may have expired). */
  latestUnused(mobile: string): SmsCodeRow | undefined {
    return this.latestOpen.get(mobile);
  }

  lastSentAt(mobile: string): number | undefined {
    return this.latestSent.get(mobile)?.created_at;
  }

  sentFromSince(ip: string, since: number): number {
    return this.countByIp.get(ip, since)?.n ?? 0;
  }

  /** Marks a code used; false when it was used already. */
  use(id: number, now: number): boolean {
    return this.markUsed.run(now, id).changes === 1;
  }

  recordFailure(id: number): void {
    this.addFailure.run(id);
  }

  deleteExpiredBefore(time: number): void {
    this.purge.run(time);
  }
}
