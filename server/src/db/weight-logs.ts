import type { Db } from './database.js';
import { formatDate } from '../time.js';

/** A row of `weight_logs`: one recorded weight of a user. */
export interface WeightLogRow {
  id: number;
  user_id: number;
  /** kg, at most 2 decimals. */
  weight: number;
  /** The Beijing day it was recorded, "YYYY-MM-DD". */
  log_date: string;
  created_at: number;
}

/** The user's weight history; recording a weight also makes it the user's current weight. */
export class WeightLogs {
  private readonly insert;
  private readonly setCurrent;
  private readonly byUser;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[number, number, string, number]>(
      'INSERT INTO weight_logs (user_id, weight, log_date, created_at) VALUES (?, ?, ?, ?)',
    );
    this.setCurrent = db.prepare<[number, number, number]>(
      'UPDATE users SET current_weight = ?, update_time = ? WHERE id = ?',
    );
    this.byUser = db.prepare<[number], WeightLogRow>(
      'SELECT * FROM weight_logs WHERE user_id = ? ORDER BY created_at, id',
    );
  }

  /** Records a weight and sets it as the user's current weight, together. */
  record(userId: number, weight: number, now: number): WeightLogRow {
    return this.db.transaction(() => {
      const id = Number(this.insert.run(userId, weight, formatDate(now), now).lastInsertRowid);
      this.setCurrent.run(weight, now, userId);
      return { id, user_id: userId, weight, log_date: formatDate(now), created_at: now };
    })();
  }

  /** Every weight of a user, oldest first. */
  listFor(userId: number): WeightLogRow[] {
    return this.byUser.all(userId);
  }
}
