/**
 * The server benchmarks' two databases: SQLite in memory (the embedded default), and
 * PostgreSQL too when BENCH_DATABASE_URL names a database, in a schema made for the run and
 * dropped after it. `npm run bench` (tools/bench.mjs) sets BENCH_DATABASE_URL for its parts: to a
 * database of its own on the server given, or on a throw-away cluster it starts (`throwAwayPostgres`).
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { BuildOptions } from '../server/src/app.ts';

export type DatabaseLocation = Pick<BuildOptions, 'database' | 'databaseUrl' | 'databaseSchema'>;

export async function onEachDatabase(
  bench: (label: string, location: DatabaseLocation) => Promise<void>,
): Promise<void> {
  await bench('SQLite', { database: ':memory:' });
  const url = process.env.BENCH_DATABASE_URL?.trim();
  if (!url) {
    console.log('PostgreSQL skipped (BENCH_DATABASE_URL is not set)');
    return;
  }
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  try {
    await bench('PostgreSQL', { databaseUrl: url, databaseSchema: schema });
  } finally {
    await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
  }
}

/**
 * A PostgreSQL cluster for one benchmark run, in a temporary folder (the scale-out test's
 * deployment), or undefined when PostgreSQL's programs are not installed.
 */
export async function throwAwayPostgres(): Promise<{ url: string; stop(): void } | undefined> {
  // Loaded here only: the deployment module brings the object storage's server along.
  const { PostgresCluster, postgresBin } = await import('../server/test/scale-out-cluster.ts');
  if (!postgresBin()) return undefined;
  const cluster = await PostgresCluster.start();
  return { url: cluster.url, stop: () => cluster.destroy() };
}

/**
 * An empty database next to the one `url` names, for one part of the run, dropped by `drop`. When
 * the role may not create databases, the database of `url` itself (it should be empty).
 */
export async function freshDatabase(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `bench_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } catch (error) {
    await client.end();
    console.log(
      `PostgreSQL: no database of its own for the run (${(error as Error).message}); using ${redacted(url)}`,
    );
    return { url, drop: async () => undefined };
  }
  const own = new URL(url);
  own.pathname = `/${name}`;
  return {
    url: own.toString(),
    drop: async () => {
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

/** A database address without its password, for the console. */
export function redacted(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(a database address)';
  }
}
