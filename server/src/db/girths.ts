import type { GirthField } from '@tavuno/contract';
import type Database from 'better-sqlite3';
import type { Db } from './database.js';

export const GIRTH_FIELDS = ['waist', 'hipline', 'bust'] as const satisfies readonly GirthField[];

/** One recorded girth, newest first when listed. */
export interface GirthRow {
  value: number;
  created_at: number;
}

/**
 * Bust, waist and hip measurements (table `girths`, centimetres). Recording one also updates the
 * matching field of the user's profile, in the same transaction.
 */
export class Girths {
  private readonly insert;
  private readonly newest;
  private readonly updateUser: Record<GirthField, Database.Statement<[number, number, number]>>;

  constructor(private readonly db: Db) {
    this.insert = db.prepare('INSERT INTO girths (user_id, kind, value, created_at) VALUES (?, ?, ?, ?)');
    this.newest = db.prepare<[number, string], GirthRow>(
      'SELECT value, created_at FROM girths WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC',
    );
    // The column name comes from this fixed list, never from a request.
    this.updateUser = Object.fromEntries(
      GIRTH_FIELDS.map((field) => [
        field,
        db.prepare<[number, number, number]>(`UPDATE users SET ${field} = ?, update_time = ? WHERE id = ?`),
      ]),
    ) as Record<GirthField, Database.Statement<[number, number, number]>>;
  }

  record(userId: number, field: GirthField, value: number, now: number): void {
    this.db.transaction(() => {
      this.insert.run(userId, field, value, now);
      this.updateUser[field].run(value, now, userId);
    })();
  }

  /** The user's measurements of one kind, newest first, read lazily (callers stop when they have enough). */
  newestFirst(userId: number, field: GirthField): IterableIterator<GirthRow> {
    return this.newest.iterate(userId, field);
  }
}
