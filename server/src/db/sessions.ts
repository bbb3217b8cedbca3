import { sql, type Insertable, type Selectable } from 'kysely';
import type { SessionsTable } from './tables/accounts.js';
import { dialectOf, reusableQuery } from './sql.js';
import type { Conn } from './types.js';

export type SessionRow = Selectable<SessionsTable>;

/**
 * What the session check knows of the signed-in user: the id. A route that needs more of the
 * user reads the row where it needs it (`currentUserRow` in http/auth.ts).
 */
export interface SessionUser {
  id: number;
  /**
   * Whether the user has youth mode on (the settings' `youthMode`), read with the session on the
   * routes that ask for it (`SessionReads`); undefined where it was not read.
   */
  youthMode?: boolean;
}

/** What a route's session check reads besides the user's id, in the same statement. */
export interface SessionReads {
  youthMode?: boolean;
}

/** Sign-in sessions. Only the SHA-256 of a token is stored, never the token. */
export class Sessions {
  constructor(private readonly db: Conn) {}

  async create(session: Omit<Insertable<SessionsTable>, 'id'>): Promise<void> {
    await this.db.insertInto('sessions').values(session).execute();
  }

  findByTokenHash(hash: string): Promise<SessionRow | undefined> {
    return this.db.selectFrom('sessions').selectAll().where('token_hash', '=', hash).executeTakeFirst();
  }

  /**
   * The user of the session with that token hash when it is still live (one lookup for every
   * signed-in call), with the user's youth mode when `reads` asks for it.
   */
  async liveUser(hash: string, now: number, reads?: SessionReads): Promise<SessionUser | undefined> {
    const dialect = dialectOf(this.db);
    if (!reads?.youthMode) {
      const [user] = await liveUserQuery(this.db, dialect, { hash, now }, this.db);
      return user;
    }
    const [row] = await liveUserInYouthModeQuery(this.db, dialect, { hash, now }, this.db);
    // SQLite answers the test 0 or 1, PostgreSQL false or true.
    return row && { id: row.id, youthMode: row.youth_mode === true || Number(row.youth_mode) === 1 };
  }

  /** Ends every live session of a user now; returns how many there were. */
  async expireAllOf(userId: number, now: number): Promise<number> {
    const result = await this.db
      .updateTable('sessions')
      .set({ expires_at: now })
      .where('user_id', '=', userId)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Ends every live session of a user now except the one with `keepHash`. */
  async expireOthersOf(userId: number, keepHash: string, now: number): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ expires_at: now })
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keepHash)
      .where('expires_at', '>', now)
      .execute();
  }

  /** Whether the user has signed in from this client address before (a session, live or ended, names it). */
  async signedInFrom(userId: number, ip: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('user_id', '=', userId)
      .where('ip', '=', ip)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async deleteByTokenHash(hash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
  }

  async deleteAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  async deleteExpiredBefore(time: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', time).execute();
  }
}

/**
 * Compiled once per dialect: it runs on every signed-in request. It reads the session's row alone
 * (a session goes with its user: the key cascades, and a cancelled account's sessions are deleted)
 * and no LIMIT: the token hash is unique, and SQLite re-prepares a statement whose LIMIT is a
 * bound value at every run (about 30 µs with the user row joined, against 5 µs for the lookup).
 */
const liveUserQuery = reusableQuery((v: { hash: string; now: number }, db: Conn) =>
  db
    .selectFrom('sessions')
    .select('user_id as id')
    .where('token_hash', '=', v.hash)
    .where('expires_at', '>', v.now),
);

/** The same lookup with the user's youth mode (no settings row: off). */
const liveUserInYouthModeQuery = reusableQuery((v: { hash: string; now: number }, db: Conn) =>
  db
    .selectFrom('sessions as s')
    .select([
      's.user_id as id',
      sql<unknown>`exists (select 1 from user_settings where user_id = s.user_id and youth_mode = 1)`.as(
        'youth_mode',
      ),
    ])
    .where('s.token_hash', '=', v.hash)
    .where('s.expires_at', '>', v.now),
);
