/*
 * Stores push notifications and reads them back by receiver. Inserting a row returns its id, which
 * the caller needs later to stamp the delivery time; a receiver's list comes back with the highest
 * id first.
 */
import type { Insertable, Selectable } from 'kysely';
import type { PushMessagesTable } from './tables/accounts.js';
import type { Conn } from './types.js';

export type PushRow = Selectable<PushMessagesTable>;

/** Push notifications, one row per receiving user. */
export class Pushes {
  constructor(private readonly db: Conn) {}

  async record(row: Omit<Insertable<PushMessagesTable>, 'id' | 'delivered_at'>): Promise<number> {
    const inserted = await this.db
      .insertInto('push_messages')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /**
   * An id that matches no row changes nothing and raises no error; a repeated call overwrites the
   * earlier time.
   */
  async delivered(id: number, now: number): Promise<void> {
    await this.db.updateTable('push_messages').set({ delivered_at: now }).where('id', '=', id).execute();
  }

  receivedBy(userId: number): Promise<PushRow[]> {
    return this.db
      .selectFrom('push_messages')
      .selectAll()
      .where('receiver_id', '=', userId)
      .orderBy('id', 'desc')
      .execute();
  }
}
