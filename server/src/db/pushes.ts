import type { Db } from './database.js';

export interface PushRow {
  id: number;
  sender_id: number | null;
  receiver_id: number;
  title: string;
  content: string;
  /** The JSON text of the PushPayload, as the sender gave it. */
  payload: string;
  type: number;
  created_at: number;
  delivered_at: number | null;
}

/** Push notifications, one row per receiving user. */
export class Pushes {
  private readonly insert;
  private readonly markDelivered;
  private readonly ofReceiver;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO push_messages (sender_id, receiver_id, title, content, payload, type, created_at)
       VALUES (@sender_id, @receiver_id, @title, @content, @payload, @type, @created_at)`,
    );
    this.markDelivered = db.prepare('UPDATE push_messages SET delivered_at = ? WHERE id = ?');
    this.ofReceiver = db.prepare<[number], PushRow>(
      'SELECT * FROM push_messages WHERE receiver_id = ? ORDER BY id DESC',
    );
  }

  record(row: Omit<PushRow, 'id' | 'delivered_at'>): number {
    return Number(this.insert.run(row).lastInsertRowid);
  }

  delivered(id: number, now: number): void {
    this.markDelivered.run(now, id);
  }

  receivedBy(userId: number): PushRow[] {
    return this.ofReceiver.all(userId);
  }
}
