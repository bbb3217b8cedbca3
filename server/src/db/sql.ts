import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { Conn, Dialect } from './types.js';

/**
 * The few places where SQLite and PostgreSQL speak differently, one helper each. Everything else
 * is plain Kysely that both understand (upserts with ON CONFLICT, RETURNING, window functions).
 */

/** The dialect of a connection or transaction. */
export function dialectOf(db: Conn): Dialect {
  return db.getExecutor().adapter.constructor.name.startsWith('Sqlite') ? 'sqlite' : 'postgres';
}

/**
 * Runs `work` in one transaction, or inside the caller's when `db` already is one. On SQLite a
 * transaction holds the one connection, so transactions never interleave; on PostgreSQL work that
 * reads before it writes takes `lockRow` first.
 */
export async function inTransaction<T>(db: Conn, work: (trx: Conn) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  return db.transaction().execute(work);
}

/**
 * Takes the write lock on a user's row for the rest of the transaction (PostgreSQL: SELECT … FOR
 * UPDATE), so that concurrent read-modify-write work of one user (a sign-in streak, the current
 * weight) runs one after the other. SQLite transactions are serialised already.
 */
export async function lockUser(trx: Conn, userId: number): Promise<void> {
  if (dialectOf(trx) === 'sqlite') return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
}

/** Case-insensitive "contains" with LIKE wildcards in `text` matched literally. */
export function containsText(
  column: Expression<string>,
  text: string,
  dialect: Dialect,
): RawBuilder<SqlBool> {
  const pattern = `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
  return dialect === 'sqlite'
    ? sql<SqlBool>`${column} LIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${column} ILIKE ${pattern} ESCAPE '\\'`;
}

/** Whether an error is a unique-key violation (a concurrent insert of the same key). */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string };
  return (
    e?.code === '23505' ||
    e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    e?.code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}
