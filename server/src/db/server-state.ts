/*
 * Keeps string values under string keys in one table, where reading an unknown key gives
 * undefined.
 */
import type { Conn } from './types.js';

/** The server's own state by key (see migrations/0022-seed-state.ts). */
export class ServerState {
  constructor(private readonly db: Conn) {}

  async get(key: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('server_state')
      .select('value')
      .where('key', '=', key)
      .executeTakeFirst();
    return row?.value;
  }

  /**
   * Inserts or, when the key exists, overwrites in one statement, so callers need no lookup first.
   */
  async set(key: string, value: string): Promise<void> {
    await this.db
      .insertInto('server_state')
      .values({ key, value })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
      .execute();
  }
}
