import type { Repositories } from '../db/index.js';
import type { SessionReads, SessionUser } from '../db/sessions.js';
import type { UserRow } from '../db/users.js';
import type { Clock } from '../time.js';
import { hashToken, newToken } from './tokens.js';

export interface SignInClient {
  /** The push client id of the phone (may be empty while the app has not learnt it yet). */
  regId: string;
  clientType: number | null;
  ip: string;
}

/** Sign-in sessions: random bearer tokens, stored as hashes, valid for a set number of days. */
export class SessionService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly sessionDays: number,
  ) {}

  /** Starts a session and returns its token (shown to the client once, never stored). */
  async start(user: UserRow, client: SignInClient): Promise<{ token: string; expiresAt: number }> {
    const now = this.clock();
    const token = newToken();
    const expiresAt = now + this.sessionDays * 86_400_000;
    await this.repos.transaction(async ({ sessions, users }) => {
      await sessions.deleteExpiredBefore(now);
      await sessions.create({
        user_id: user.id,
        token_hash: hashToken(token),
        reg_id: client.regId,
        client_type: client.clientType,
        ip: client.ip,
        created_at: now,
        expires_at: expiresAt,
      });
      // Pushes go to the phone of the latest sign-in. A sign-in that does not know its client id
      // yet keeps the one recorded before; a phone that changes hands stops receiving the
      // previous user's pushes.
      if (client.regId) {
        await users.releaseRegId(client.regId, user.id, now);
        await users.setClient(user.id, client.regId, client.clientType, now);
      }
    });
    return { token, expiresAt };
  }

  /**
   * The user of a live session, or undefined for an unknown or expired token; with what `reads`
   * asks for besides, read in the same statement.
   */
  async resolve(token: string, reads?: SessionReads): Promise<SessionUser | undefined> {
    if (!token) return undefined;
    return this.repos.sessions.liveUser(hashToken(token), this.clock(), reads);
  }

  /**
   * Signs one session out: the token stops working at once, and the phone's push client id is
   * unlinked from the user when the user's pushes go to that phone (a later sign-in elsewhere
   * keeps its own).
   */
  async end(token: string): Promise<void> {
    const hash = hashToken(token);
    await this.repos.transaction(async ({ sessions, users }) => {
      const session = await sessions.findByTokenHash(hash);
      if (!session) return;
      await sessions.deleteByTokenHash(hash);
      const user = await users.findById(session.user_id);
      if (user && session.reg_id && user.reg_id === session.reg_id) {
        await users.setClient(user.id, '', user.client_type, this.clock());
      }
    });
  }

  /** Ends every session of a user. */
  endAllOf(userId: number): Promise<number> {
    return this.repos.sessions.expireAllOf(userId, this.clock());
  }
}
