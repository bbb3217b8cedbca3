import BetterSqlite from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseIntrospector,
  type SqliteStatement,
  type TableMetadata,
} from 'kysely';
import { Migrator, type Migration } from 'kysely';
import pg from 'pg';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations/index.js';
import { preparingPool } from './prepared-statements.js';
import type { Database, Db, Dialect } from './types.js';

export type { Database, Db, Dialect, Trx, Conn } from './types.js';

/** Where the data lives: an SQLite file (or ':memory:'), or a PostgreSQL database. */
export type DatabaseLocation =
  | { sqlite: string }
  | {
      /** postgres://user:password@host:port/database */
      postgres: string;
      /** A schema to work in instead of "public" (the tests give each server an empty one). */
      schema?: string;
      /** Connections kept open (default 20). */
      poolSize?: number;
    };

export interface OpenedDatabase {
  db: Db;
  dialect: Dialect;
  /** True when the database had no schema before this opening. */
  fresh: boolean;
  close(): Promise<void>;
}

/** A database the server will not touch: made by a newer server, or not by this server at all. */
export class DatabaseRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseRefused';
  }
}

const MIGRATION_TABLE = 'kysely_migration';
/**
 * PostgreSQL connections one server keeps. Measured at saturation (200 clients on the product list,
 * PostgreSQL on the same machine): 20 answered about a fifth more than 10; 40 no more than 20 while
 * the requests that need no database waited seconds behind the queries. Past that the one Node
 * thread is the limit, not the database.
 */
export const DEFAULT_POOL_SIZE = 20;
/** How long a request waits for a PostgreSQL connection before it is refused. */
export const DATABASE_WAIT_MS = 5000;
/** The last schema step of the servers that numbered their steps with SQLite's user_version. */
const LEGACY_VERSION = 5;
const LEGACY_STEPS = 5;

/** Opens the database and brings its schema up to date (or refuses it, leaving it as it is). */
export async function openDatabase(
  location: DatabaseLocation,
  migrations: Readonly<Record<string, Migration>> = MIGRATIONS,
): Promise<OpenedDatabase> {
  let db: Db;
  let dialect: Dialect;
  let legacyVersion = 0;
  if ('sqlite' in location) {
    const file = location.sqlite;
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    const connection = new BetterSqlite(file);
    if (file !== ':memory:') connection.pragma('journal_mode = WAL');
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    legacyVersion = connection.pragma('user_version', { simple: true }) as number;
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: reusingStatements(connection) }) });
    dialect = 'sqlite';
  } else {
    const pool = new pg.Pool({
      connectionString: location.postgres,
      max: location.poolSize ?? DEFAULT_POOL_SIZE,
      // While PostgreSQL is away (a restart, a failover) a request waits at most this long for a
      // connection and then gets "服务暂时不可用，请稍后再试" (db/unavailable.ts) instead of hanging.
      connectionTimeoutMillis: DATABASE_WAIT_MS,
      keepAlive: true,
      ...(location.schema && { options: `-c search_path=${location.schema}` }),
      // Whole numbers beyond 32 bits (times in ms, counts) arrive as numbers, not text.
      types: {
        getTypeParser: ((oid: number, format?: string) =>
          oid === pg.types.builtins.INT8
            ? (value: string) => Number(value)
            : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
      },
    });
    // A connection that PostgreSQL closes (a restart) reports it as an error event: from the pool
    // while idle, from the connection itself while a request holds it between two statements (a
    // transaction, the scheduled jobs' lock). Without listeners that event would end the process;
    // with them the next statement on it fails (answered 503) and the pool drops it for a new one.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => client.on('error', () => undefined));
    // Each statement is prepared once per connection and then run by name (prepared-statements.ts).
    db = new Kysely<Database>({ dialect: new SchemaPostgresDialect({ pool: preparingPool(pool) }) });
    dialect = 'postgres';
  }
  try {
    const fresh = await migrate(db, dialect, migrations, legacyVersion);
    return { db, dialect, fresh, close: () => db.destroy() };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/**
 * The SQLite connection as Kysely sees it, with each statement prepared once and kept (the last
 * few hundred SQL texts): Kysely asks for a statement on every query, and preparing dominates a
 * short query's time.
 */
function reusingStatements(connection: BetterSqlite.Database, keep = 500) {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => connection.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        statements.delete(text);
      } else {
        statement = rowsBuiltInScript(connection.prepare(text));
        if (statements.size >= keep) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

/**
 * A statement whose rows are read as arrays and made into objects here: better-sqlite3 sets an
 * object's properties one by one from native code, which took about a third of a product page's
 * query (10 rows of 20 columns: about 80 against 50 µs). The objects are the same: a property per
 * column name, in order, a later column of the same name winning.
 */
function rowsBuiltInScript(statement: BetterSqlite.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((column) => column.name);
  // A column named like Object.prototype's own accessor would set the prototype instead.
  if (names.includes('__proto__')) return statement;
  statement.raw(true);
  const toObject = (values: unknown[]) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    return row;
  };
  return {
    reader: true,
    all(parameters) {
      const rows = statement.all(parameters) as unknown[][];
      const objects: unknown[] = new Array(rows.length);
      for (let i = 0; i < rows.length; i++) objects[i] = toObject(rows[i]!);
      return objects;
    },
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>)
        yield toObject(values);
    },
  };
}

/**
 * PostgreSQL as the server sees it: the schema it works in (the first of its search path) and
 * nothing else. Kysely's own introspection (which the migrator asks whether its log exists) reads
 * every schema of the database, which is slow where there are many and fails when one of them is
 * dropped meanwhile.
 */
class SchemaPostgresDialect extends PostgresDialect {
  override createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    const tables = async (): Promise<TableMetadata[]> => {
      const rows = await sql<{ name: string; schema: string }>`
        SELECT tablename AS name, schemaname AS schema FROM pg_tables WHERE schemaname = current_schema()`.execute(
        db,
      );
      return rows.rows.map((r) => ({
        name: r.name,
        schema: r.schema,
        isView: false,
        isForeign: false,
        columns: [],
      }));
    };
    return {
      getSchemas: async () => {
        const rows = await sql<{ name: string | null }>`SELECT current_schema() AS name`.execute(db);
        return rows.rows.flatMap((r) => (r.name ? [{ name: r.name }] : []));
      },
      getTables: tables,
      getMetadata: async () => ({ tables: await tables() }),
    };
  }
}

/** The tables of the database (PostgreSQL: of the schema the server works in). */
export async function tableNames(db: Db, dialect: Dialect): Promise<string[]> {
  const rows =
    dialect === 'sqlite'
      ? await sql<{
          name: string;
        }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db)
      : await sql<{
          name: string;
        }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()`.execute(db);
  return rows.rows.map((r) => r.name);
}

/** Applies the migrations the database has not had yet; true when it had none before. */
async function migrate(
  db: Db,
  dialect: Dialect,
  migrations: Readonly<Record<string, Migration>>,
  legacyVersion: number,
): Promise<boolean> {
  const tables = await tableNames(db, dialect);
  const schema =
    dialect === 'postgres'
      ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0]?.name
      : undefined;
  const known = Object.keys(migrations);
  const hasLog = tables.includes(MIGRATION_TABLE);
  if (!hasLog && tables.length > 0) {
    if (dialect === 'sqlite' && legacyVersion === LEGACY_VERSION && known.length >= LEGACY_STEPS) {
      // A database of the servers before the Kysely migrations: the same schema as the first
      // five steps. Record those as done; the rest runs as usual.
      await sql`CREATE TABLE ${sql.table(MIGRATION_TABLE)} (name varchar(255) NOT NULL PRIMARY KEY, timestamp varchar(255) NOT NULL)`.execute(
        db,
      );
      const at = new Date(0).toISOString();
      for (const name of known.slice(0, LEGACY_STEPS)) {
        await sql`INSERT INTO ${sql.table(MIGRATION_TABLE)} (name, timestamp) VALUES (${name}, ${at})`.execute(
          db,
        );
      }
    } else {
      throw new DatabaseRefused(
        `The database holds tables (${tables.slice(0, 5).join(', ')}…) that this server did not create. ` +
          'Point TAVUNO_DATA_DIR or TAVUNO_DATABASE_URL at an empty database or at one made by Tavuno.',
      );
    }
  }
  let done: string[] = [];
  if (hasLog || tables.length > 0) {
    const rows = await sql<{ name: string }>`SELECT name FROM ${sql.table(MIGRATION_TABLE)}`.execute(db);
    done = rows.rows.map((r) => r.name);
  }
  const unknown = done.filter((name) => !known.includes(name));
  if (unknown.length > 0) {
    throw new DatabaseRefused(
      `The database schema is newer than this server: it has the changes ${unknown.join(', ')}, ` +
        'which this server does not know. Run a newer server on it; nothing was changed.',
    );
  }
  // Every step done (a restart, another instance up already): the migrator's own checks, lock and
  // transaction would only cost the start their round trips.
  if (known.every((name) => done.includes(name))) return done.length === 0;
  // PostgreSQL runs the pending steps in one transaction; SQLite (where Kysely does not) gets
  // one transaction per step, so that a failing step leaves nothing behind either.
  const steps =
    dialect === 'sqlite'
      ? Object.fromEntries(
          Object.entries(migrations).map(([name, step]) => [
            name,
            {
              up: (on: Kysely<unknown>) => on.transaction().execute((trx) => step.up(trx as Kysely<unknown>)),
            },
          ]),
        )
      : migrations;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => steps },
    // Areas add their steps side by side; each step runs once whatever its place in the list.
    allowUnorderedMigrations: true,
    // The migration log lives in the schema the server works in (Kysely looks across schemas).
    ...(schema !== undefined && { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'a step';
    throw new Error(`The database schema could not be brought up to date (${failed}): ${String(error)}`);
  }
  return done.length === 0;
}
