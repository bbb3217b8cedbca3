import type { GirthField } from '@tavuno/contract';
import { inTransaction } from './sql.js';
import type { Conn } from './types.js';

export const GIRTH_FIELDS = ['waist', 'hipline', 'bust'] as const satisfies readonly GirthField[];

/** One recorded girth. */
export interface GirthRow {
  value: number;
  created_at: number;
}

/**
 * Bust, waist and hip measurements (table `girths`, centimetres). Recording one also updates the
 * matching field of the user's profile, in the same transaction.
 */
export class Girths {
  constructor(private readonly db: Conn) {}

  record(userId: number, field: GirthField, value: number, now: number): Promise<void> {
    return inTransaction(this.db, async (trx) => {
      await trx
        .insertInto('girths')
        .values({ user_id: userId, kind: field, value, created_at: now })
        .execute();
      // The column name comes from this fixed list, never from a request.
      const column = GIRTH_FIELDS.find((f) => f === field)!;
      await trx
        .updateTable('users')
        .set({ [column]: value, update_time: now })
        .where('id', '=', userId)
        .execute();
    });
  }

  /**
   * The user's measurements of one kind, newest first, read a page at a time (callers stop when
   * they have enough).
   */
  async *newestFirst(userId: number, field: GirthField, pageSize = 200): AsyncGenerator<GirthRow> {
    let offset = 0;
    for (;;) {
      const rows = await this.db
        .selectFrom('girths')
        .select(['value', 'created_at'])
        .where('user_id', '=', userId)
        .where('kind', '=', field)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(pageSize)
        .offset(offset)
        .execute();
      yield* rows;
      if (rows.length < pageSize) return;
      offset += pageSize;
    }
  }
}
