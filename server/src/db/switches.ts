/*
 * Stores one row per switch key, which `set` writes whole and `get` reads back, with undefined for
 * a key that has no row.
 */
import type { RemoteSwitch } from '@tavuno/contract';
import type { Conn } from './types.js';

/** Remote feature switches by key. */
export class Switches {
  constructor(private readonly db: Conn) {}

  async get(key: string): Promise<RemoteSwitch | undefined> {
    const row = await this.db
      .selectFrom('switches')
      .select(['status', 'config_value'])
      .where('key', '=', key)
      .executeTakeFirst();
    return row && { status: row.status, configValue: row.config_value };
  }

  /**
   * Inserts or, when the key exists, overwrites status, value and time in one statement, so no
   * prior read is needed.
   */
  async set(key: string, value: RemoteSwitch, now: number): Promise<void> {
    const values = { status: value.status, config_value: value.configValue, update_time: now };
    await this.db
      .insertInto('switches')
      .values({ key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  }
}
