import type { RemoteSwitch } from '@tavuno/contract';
import type { Db } from './database.js';

/** Remote feature switches by key. */
export class Switches {
  private readonly byKey;
  private readonly upsert;

  constructor(db: Db) {
    this.byKey = db.prepare<[string], { status: number; config_value: string }>(
      'SELECT status, config_value FROM switches WHERE key = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO switches (key, status, config_value, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET status = excluded.status, config_value = excluded.config_value,
         update_time = excluded.update_time`,
    );
  }

  get(key: string): RemoteSwitch | undefined {
    const row = this.byKey.get(key);
    return row && { status: row.status, configValue: row.config_value };
  }

  set(key: string, value: RemoteSwitch, now: number): void {
    this.upsert.run(key, value.status, value.configValue, now);
  }
}
