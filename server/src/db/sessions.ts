import type { Db } from './database.js';

export interface SessionRow {
  id: number;
  user_id: number;
  token_hash: string;
  reg_id: string;
  client_type: number | null;
  ip: string;
  created_at: number;
  expires_at: number;
}

/** Sign-in sessions. Only the SHA-256 of a token is stored, never the token. */
export class Sessions {
  private readonly insert;
  private readonly byHash;
  private readonly expireUser;
  private readonly deleteUser;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO sessions (user_id, token_hash, reg_id, client_type, ip, created_at, expires_at)
       VALUES (@user_id, @token_hash, @reg_id, @client_type, @ip, @created_at, @expires_at)`,
    );
    this.byHash = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
    this.expireUser = db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ? AND expires_at > ?');
    this.deleteUser = db.prepare('DELETE FROM sessions WHERE user_id = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  }

  create(session: Omit<SessionRow, 'id'>): void {
    this.insert.run(session);
  }

  findByTokenHash(hash: string): SessionRow | undefined {
    return this.byHash.get(hash);
  }

  /** Ends every live session of a user now; returns how many there were. */
  expireAllOf(userId: number, now: number): number {
    return this.expireUser.run(now, userId, now).changes;
  }

  deleteAllOf(userId: number): void {
    this.deleteUser.run(userId);
  }

  deleteExpiredBefore(time: number): void {
    this.purge.run(time);
  }
}
