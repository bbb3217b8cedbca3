import type { PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/**
 * PostgreSQL connections that prepare each statement once and run it again by name (pg's `name`
 * on a query config): PostgreSQL parses and plans a named statement once per connection instead of
 * on every query, as it does for an unnamed one.
 *
 * The names are given per SQL text, the same on every connection of this process. Only queries and
 * changes of rows get one (SELECT, INSERT, UPDATE, DELETE, WITH), at most `MAX_NAMED` texts with at
 * most `MAX_PARAMETERS` values each: texts that vary with the number of values (long IN lists,
 * inserts of many rows) run unnamed, so that a connection keeps a bounded set.
 *
 * A schema change made while statements are prepared (another instance migrating the database in a
 * rolling deploy) makes PostgreSQL refuse a prepared statement whose rows change shape ("cached plan
 * must not change result type", a SELECT * of a table that gained a column). Then every name of this
 * process is renewed: the statement runs again at once under a new name (unless it was inside a
 * transaction, which that failure has aborted: the transaction fails as a whole and the next one
 * prepares afresh), and each connection that holds statements of the old schema is closed when it
 * goes back to the pool, so that PostgreSQL keeps none of them.
 */

/** How many SQL texts get a name. */
export const MAX_NAMED = 500;
/** Texts with more values than this run unnamed. */
export const MAX_PARAMETERS = 64;

const NAMED_KINDS = /^\s*(?:select|insert|update|delete|with)\b/i;

/** PostgreSQL's refusal of a prepared statement whose result rows changed with the schema. */
export function isStalePlan(error: unknown): boolean {
  const e = error as { code?: unknown; routine?: unknown; message?: unknown };
  return (
    e?.code === '0A000' &&
    (e.routine === 'RevalidateCachedQuery' ||
      (typeof e.message === 'string' && e.message.includes('cached plan must not change result type')))
  );
}

/** The names of this process's statements: one per SQL text, renewed after a schema change. */
export class StatementNames {
  private names = new Map<string, string>();
  /** Counts the renewals; each renewal's names carry it. */
  generation = 0;

  constructor(
    private readonly prefix = 'tvn',
    private readonly maxNamed = MAX_NAMED,
  ) {}

  /** The name of a statement's text, or undefined for a text that runs unnamed. */
  nameOf(text: string, parameterCount: number): string | undefined {
    const known = this.names.get(text);
    if (known !== undefined) return known;
    if (this.names.size >= this.maxNamed || parameterCount > MAX_PARAMETERS || !NAMED_KINDS.test(text))
      return undefined;
    const name = `${this.prefix}${this.generation}_${this.names.size + 1}`;
    this.names.set(text, name);
    return name;
  }

  /** Forgets every name: the texts get new ones, prepared again on each connection. */
  renew(): void {
    this.generation += 1;
    this.names.clear();
  }
}

class PreparingClient implements PostgresPoolClient {
  /** The generation of the names this connection has prepared. */
  private readonly generation: number;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly names: StatementNames,
  ) {
    this.generation = names.generation;
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query(cursor: never): never;
  query(sqlOrCursor: unknown, parameters?: ReadonlyArray<unknown>): unknown {
    if (typeof sqlOrCursor !== 'string') return this.client.query(sqlOrCursor as pg.QueryConfig);
    return this.run(sqlOrCursor, parameters ?? []);
  }

  private async run(text: string, parameters: ReadonlyArray<unknown>) {
    const values = parameters as unknown[];
    const name = this.names.nameOf(text, values.length);
    if (name === undefined) return this.client.query(text, values);
    try {
      return await this.client.query({ name, text, values });
    } catch (error) {
      if (!isStalePlan(error)) throw error;
      this.names.renew();
      // Inside a transaction the failure has aborted it; outside, nothing ran: run it again.
      if (this.client.getTransactionStatus() !== 'I') throw error;
      const renewed = this.names.nameOf(text, values.length);
      return renewed === undefined
        ? this.client.query(text, values)
        : this.client.query({ name: renewed, text, values });
    }
  }

  release(destroy?: boolean): void {
    // A connection with statements of an older schema is closed rather than kept.
    this.client.release(destroy || this.generation !== this.names.generation ? true : undefined);
  }
}

/** The pool as Kysely's PostgreSQL dialect takes it, with its connections preparing statements by name. */
export function preparingPool(pool: pg.Pool, names = new StatementNames()): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PreparingClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let wrapper = wrapped.get(client);
      if (!wrapper) {
        wrapper = new PreparingClient(client, names);
        wrapped.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
