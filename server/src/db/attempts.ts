import { sql } from 'kysely';
import type { Conn } from './types.js';

/** Attempts counted per key in fixed windows (see tables/security.ts). */
export class Attempts {
  constructor(private readonly db: Conn) {}

  /**
   * Counts one attempt for `key` in one statement (so that parallel requests and other server
   * instances never read the same count) and returns the count including it. A key whose window
   * has passed starts again at 1 with a new window of `windowMs`.
   */
  async count(key: string, windowMs: number, now: number): Promise<number> {
    const row = await this.db
      .insertInto('attempts')
      .values({ key, count: 1, expires_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN attempts.expires_at <= ${now} THEN 1 ELSE attempts.count + 1 END`,
          expires_at: sql<number>`CASE WHEN attempts.expires_at <= ${now} THEN ${now + windowMs} ELSE attempts.expires_at END`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Keeps the key's count at least until `until`. */
  async holdUntil(key: string, until: number): Promise<void> {
    await this.db
      .updateTable('attempts')
      .set({ expires_at: sql<number>`CASE WHEN expires_at < ${until} THEN ${until} ELSE expires_at END` })
      .where('key', '=', key)
      .execute();
  }

  /** Takes back one counted attempt (one that turned out to be no guess). */
  async giveBack(key: string): Promise<void> {
    await this.db
      .updateTable('attempts')
      .set({ count: sql<number>`count - 1` })
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  /** Forgets a key's count (a successful sign-in). */
  async forget(key: string): Promise<void> {
    await this.db.deleteFrom('attempts').where('key', '=', key).execute();
  }

  /** Removes every count whose window has passed. */
  async purge(now: number): Promise<void> {
    await this.db.deleteFrom('attempts').where('expires_at', '<=', now).execute();
  }
}
