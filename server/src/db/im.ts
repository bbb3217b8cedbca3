import type { Insertable, Selectable } from 'kysely';
import { Settings } from './settings.js';
import { inTransaction } from './sql.js';
import type { ImAccountsTable, ImMessagesTable } from './tables/im.js';
import type { Conn } from './types.js';

/** An IM account: the user name is the app's user id (as text). */
export type ImAccountRow = Selectable<ImAccountsTable>;
export type ImMessageRow = Selectable<ImMessagesTable>;

/** The IM relay's accounts, one-to-one messages and block lists. */
export class ImStore {
  constructor(private readonly db: Conn) {}

  account(username: string): Promise<ImAccountRow | undefined> {
    return this.db.selectFrom('im_accounts').selectAll().where('username', '=', username).executeTakeFirst();
  }

  /** Creates the account; false when the user name (or the user's account) exists already. */
  async createAccount(row: Insertable<ImAccountsTable>): Promise<boolean> {
    const result = await this.db
      .insertInto('im_accounts')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /**
   * Stores a message once per (sender, id): sending the same id again returns the stored row
   * (a retried send is not stored twice). `created` tells whether it is new.
   */
  addMessage(
    row: Omit<Insertable<ImMessagesTable>, 'seq' | 'delivered_at'>,
  ): Promise<{ row: ImMessageRow; created: boolean }> {
    return inTransaction(this.db, async (trx) => {
      const result = await trx
        .insertInto('im_messages')
        .values(row)
        .onConflict((oc) => oc.columns(['sender', 'msg_id']).doNothing())
        .executeTakeFirst();
      const stored = await trx
        .selectFrom('im_messages')
        .selectAll()
        .where('sender', '=', row.sender)
        .where('msg_id', '=', row.msg_id)
        .executeTakeFirstOrThrow();
      return { row: stored, created: Number(result.numInsertedOrUpdatedRows ?? 0) === 1 };
    });
  }

  /** Messages to a user not yet confirmed as received, oldest first. */
  pending(receiver: string): Promise<ImMessageRow[]> {
    return this.db
      .selectFrom('im_messages')
      .selectAll()
      .where('receiver', '=', receiver)
      .where('delivered_at', 'is', null)
      .orderBy('seq')
      .execute();
  }

  async delivered(receiver: string, sender: string, msgId: string, now: number): Promise<void> {
    await this.db
      .updateTable('im_messages')
      .set({ delivered_at: now })
      .where('receiver', '=', receiver)
      .where('sender', '=', sender)
      .where('msg_id', '=', msgId)
      .where('delivered_at', 'is', null)
      .execute();
  }

  /** The latest `count` messages between two users, oldest first. */
  async history(a: string, b: string, count: number): Promise<ImMessageRow[]> {
    const rows = await this.db
      .selectFrom('im_messages')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb.and([eb('sender', '=', a), eb('receiver', '=', b)]),
          eb.and([eb('sender', '=', b), eb('receiver', '=', a)]),
        ]),
      )
      .orderBy('seq', 'desc')
      .limit(count)
      .execute();
    return rows.reverse();
  }

  async blocklist(owner: string): Promise<string[]> {
    const rows = await this.db
      .selectFrom('im_blocks')
      .select('blocked')
      .where('owner', '=', owner)
      .orderBy('created_at')
      .orderBy('blocked')
      .execute();
    return rows.map((r) => r.blocked);
  }

  async block(owner: string, names: readonly string[], now: number): Promise<void> {
    const rows = names
      .filter((name) => name !== owner)
      .map((blocked) => ({ owner, blocked, created_at: now }));
    if (rows.length === 0) return;
    await this.db
      .insertInto('im_blocks')
      .values(rows)
      .onConflict((oc) => oc.columns(['owner', 'blocked']).doNothing())
      .execute();
  }

  async unblock(owner: string, names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.db
      .deleteFrom('im_blocks')
      .where('owner', '=', owner)
      .where('blocked', 'in', [...names])
      .execute();
  }

  /** Whether `owner` has blocked `sender`. */
  /** Whether youth mode stops a chat between two accounts (see Settings.chatRefused). */
  async youthRefuses(sender: string, receiver: string): Promise<boolean> {
    const accounts = await this.db
      .selectFrom('im_accounts')
      .select(['username', 'user_id'])
      .where('username', 'in', [sender, receiver])
      .execute();
    const idOf = (name: string) => accounts.find((a) => a.username === name)?.user_id;
    const [from, to] = [idOf(sender), idOf(receiver)];
    return from !== undefined && to !== undefined && new Settings(this.db).chatRefused(from, to);
  }

  async hasBlocked(owner: string, sender: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('im_blocks')
      .select('owner')
      .where('owner', '=', owner)
      .where('blocked', '=', sender)
      .executeTakeFirst();
    return row !== undefined;
  }
}
