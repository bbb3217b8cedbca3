import { CompiledQuery, sql, type Compilable, type Expression, type RawBuilder, type SqlBool } from 'kysely';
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

/** The LIKE pattern of "contains `text`", its wildcards ("%", "_", "\\") matched literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

/** Case-insensitive LIKE of a pattern made by `containsPattern`. */
export function matchesPattern(
  column: Expression<string>,
  pattern: unknown,
  dialect: Dialect,
): RawBuilder<SqlBool> {
  return dialect === 'sqlite'
    ? sql<SqlBool>`${column} LIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${column} ILIKE ${pattern} ESCAPE '\\'`;
}

/** Case-insensitive "contains" with LIKE wildcards in `text` matched literally. */
export function containsText(
  column: Expression<string>,
  text: string,
  dialect: Dialect,
): RawBuilder<SqlBool> {
  return matchesPattern(column, containsPattern(text), dialect);
}

/**
 * A query compiled once per shape and run again with new values: building and compiling a Kysely
 * query costs more than a short SQLite query itself. `build` gets stand-ins for the values and
 * must pass them to the query unchanged (compute derived values, such as a LIKE pattern, first);
 * `shape` names everything else that changes the SQL (which filters, which order, the dialect);
 * `context` is what `build` reads for it.
 */
export function reusableQuery<V extends Record<string, unknown>, C, R>(
  build: (values: V, context: C) => Compilable<R>,
) {
  const compiled = new Map<string, { sql: string; slots: ({ value: keyof V } | { fixed: unknown })[] }>();
  return async (db: Conn, shape: string, values: V, context: C): Promise<R[]> => {
    let entry = compiled.get(shape);
    if (!entry) {
      const standIns = new Map<string, keyof V>();
      const marked = Object.fromEntries(
        Object.keys(values).map((key, i) => {
          const mark = `\u0000value${i}\u0000`;
          standIns.set(mark, key);
          return [key, mark];
        }),
      ) as V;
      const query = build(marked, context).compile();
      entry = {
        sql: query.sql,
        slots: query.parameters.map((p) =>
          typeof p === 'string' && standIns.has(p) ? { value: standIns.get(p)! } : { fixed: p },
        ),
      };
      if (compiled.size < 200) compiled.set(shape, entry);
    }
    const parameters = entry.slots.map((slot) => ('value' in slot ? values[slot.value] : slot.fixed));
    return (await db.executeQuery<R>(CompiledQuery.raw(entry.sql, parameters))).rows;
  };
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
