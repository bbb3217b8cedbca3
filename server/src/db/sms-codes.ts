import type { Insertable, Selectable } from 'kysely';
import { inTransaction } from './sql.js';
import type { SmsCodesTable } from './tables/accounts.js';
import type { Conn } from './types.js';

export type SmsCodeRow = Selectable<SmsCodesTable>;

/** Issued SMS codes (salted hashes only) with their use and failed tries. */
export class SmsCodes {
  constructor(private readonly db: Conn) {}

  /** Stores a new code for a number; any older unused code of that number stops working. */
  issue(row: Omit<Insertable<SmsCodesTable>, 'id' | 'used_at' | 'failed_attempts'>): Promise<number> {
    return inTransaction(this.db, async (trx) => {
      await trx
        .updateTable('sms_codes')
        .set({ used_at: row.created_at })
        .where('mobile', '=', row.mobile)
        .where('used_at', 'is', null)
        .execute();
      const inserted = await trx
        .insertInto('sms_codes')
        .values(row)
        .returning('id')
        .executeTakeFirstOrThrow();
      return inserted.id;
    });
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('id', '=', id).execute();
  }

  /** The newest code of a number that has not been used (it may have expired). */
  latestUnused(mobile: string): Promise<SmsCodeRow | undefined> {
    return this.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', mobile)
      .where('used_at', 'is', null)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  async lastSentAt(mobile: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.created_at;
  }

  async sentFromSince(ip: string, since: number): Promise<number> {
    const row = await this.db
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('ip', '=', ip)
      .where('created_at', '>', since)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Marks a code used; false when it was used already. */
  async use(id: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async recordFailure(id: number): Promise<void> {
    await this.db
      .updateTable('sms_codes')
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('id', '=', id)
      .execute();
  }

  async deleteExpiredBefore(time: number): Promise<void> {
    await this.db.deleteFrom('sms_codes').where('expires_at', '<=', time).execute();
  }
}
