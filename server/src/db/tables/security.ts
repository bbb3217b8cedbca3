/**
 * Counted attempts: password sign-ins and invitation codes per number and per client address,
 * pushes and uploads per user. One row per key; the count starts again once `expires_at` has
 * passed. Kept in the database so that every server instance on it shares the counts.
 */
export interface AttemptsTable {
  /** "<what>:<scope>:<value>", for example "pwd:mobile:13800138000". */
  key: string;
  count: number;
  /** When the count is forgotten (ms since the epoch). */
  expires_at: number;
}

/** The server's own state by key ("seed": "pending", "done" or "skipped"). */
export interface ServerStateTable {
  key: string;
  value: string;
}

export interface SecurityTables {
  attempts: AttemptsTable;
  server_state: ServerStateTable;
}
