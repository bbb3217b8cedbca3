import type { Db } from './database.js';

/** An IM account: the user name is the app's user id (as text). */
export interface ImAccountRow {
  username: string;
  user_id: number;
  nickname: string;
  created_at: number;
}

export interface ImMessageRow {
  seq: number;
  msg_id: string;
  sender: string;
  receiver: string;
  body: string;
  /** JSON text of the sender's extension fields. */
  ext: string;
  created_at: number;
  delivered_at: number | null;
}

/** The IM relay's accounts, one-to-one messages and block lists. */
export class ImStore {
  private readonly accountByName;
  private readonly insertAccount;
  private readonly insertMessage;
  private readonly messageBySender;
  private readonly pendingOf;
  private readonly markDelivered;
  private readonly conversation;
  private readonly blockedOf;
  private readonly insertBlock;
  private readonly deleteBlock;
  private readonly isBlockedBy;

  constructor(private readonly db: Db) {
    this.accountByName = db.prepare<[string], ImAccountRow>('SELECT * FROM im_accounts WHERE username = ?');
    this.insertAccount = db.prepare(
      `INSERT INTO im_accounts (username, user_id, nickname, created_at)
       VALUES (@username, @user_id, @nickname, @created_at) ON CONFLICT DO NOTHING`,
    );
    this.insertMessage = db.prepare(
      `INSERT INTO im_messages (msg_id, sender, receiver, body, ext, created_at)
       VALUES (@msg_id, @sender, @receiver, @body, @ext, @created_at) ON CONFLICT (sender, msg_id) DO NOTHING`,
    );
    this.messageBySender = db.prepare<[string, string], ImMessageRow>(
      'SELECT * FROM im_messages WHERE sender = ? AND msg_id = ?',
    );
    this.pendingOf = db.prepare<[string], ImMessageRow>(
      'SELECT * FROM im_messages WHERE receiver = ? AND delivered_at IS NULL ORDER BY seq',
    );
    this.markDelivered = db.prepare(
      'UPDATE im_messages SET delivered_at = ? WHERE receiver = ? AND sender = ? AND msg_id = ? AND delivered_at IS NULL',
    );
    // The latest `count` messages of a pair, returned oldest first.
    this.conversation = db.prepare<[string, string, string, string, number], ImMessageRow>(
      `SELECT * FROM (
         SELECT * FROM im_messages
         WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)
         ORDER BY seq DESC LIMIT ?
       ) ORDER BY seq`,
    );
    this.blockedOf = db.prepare<[string], { blocked: string }>(
      'SELECT blocked FROM im_blocks WHERE owner = ? ORDER BY created_at, blocked',
    );
    this.insertBlock = db.prepare(
      'INSERT INTO im_blocks (owner, blocked, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    );
    this.deleteBlock = db.prepare('DELETE FROM im_blocks WHERE owner = ? AND blocked = ?');
    this.isBlockedBy = db.prepare<[string, string], { one: number }>(
      'SELECT 1 AS one FROM im_blocks WHERE owner = ? AND blocked = ?',
    );
  }

  account(username: string): ImAccountRow | undefined {
    return this.accountByName.get(username);
  }

  /** Creates the account; false when the user name exists already. */
  createAccount(row: ImAccountRow): boolean {
    return this.insertAccount.run(row).changes === 1;
  }

  /**
   * Stores a message once per (sender, id): sending the same id again returns the stored row
   * (a retried send is not stored twice). `created` tells whether it is new.
   */
  addMessage(row: Omit<ImMessageRow, 'seq' | 'delivered_at'>): { row: ImMessageRow; created: boolean } {
    return this.db.transaction(() => {
      const created = this.insertMessage.run(row).changes === 1;
      return { row: this.messageBySender.get(row.sender, row.msg_id)!, created };
    })();
  }

  /** Messages to a user not yet confirmed as received, oldest first. */
  pending(receiver: string): ImMessageRow[] {
    return this.pendingOf.all(receiver);
  }

  delivered(receiver: string, sender: string, msgId: string, now: number): void {
    this.markDelivered.run(now, receiver, sender, msgId);
  }

  /** The latest `count` messages between two users, oldest first. */
  history(a: string, b: string, count: number): ImMessageRow[] {
    return this.conversation.all(a, b, b, a, count);
  }

  blocklist(owner: string): string[] {
    return this.blockedOf.all(owner).map((r) => r.blocked);
  }

  block(owner: string, names: readonly string[], now: number): void {
    this.db.transaction(() => {
      for (const name of names) if (name !== owner) this.insertBlock.run(owner, name, now);
    })();
  }

  unblock(owner: string, names: readonly string[]): void {
    this.db.transaction(() => {
      for (const name of names) this.deleteBlock.run(owner, name);
    })();
  }

  /** Whether `owner` has blocked `sender`. */
  hasBlocked(owner: string, sender: string): boolean {
    return this.isBlockedBy.get(owner, sender) !== undefined;
  }
}
