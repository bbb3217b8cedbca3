import { SqliteAdapter, type CreateTableBuilder, type Kysely } from 'kysely';

/**
 * What migrations share. Migrations use Kysely's schema builder so that each one runs on SQLite
 * and PostgreSQL alike; where the two differ, a helper here decides.
 */

/** Whether the migration runs on SQLite. */
export function isSqlite(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/**
 * Adds the table's generated whole-number key `name`: AUTOINCREMENT on SQLite (ids are never
 * reused), an identity column on PostgreSQL.
 */
export function withId<T extends string, C extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, C>,
  name = 'id',
): CreateTableBuilder<T, C | typeof name> {
  return table.addColumn(name, 'integer', (col) =>
    isSqlite(db) ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity(),
  );
}

/** Column types used by the migrations (SQLite reads them by affinity). */
export const T = {
  /** Milliseconds since the epoch (beyond 32 bits). */
  time: 'bigint',
  /** Kilograms, centimetres, kcal. */
  real: 'double precision',
  int: 'integer',
  text: 'text',
} as const;
