/**
 * The server benchmarks' two databases: SQLite in memory (the embedded default), and
 * PostgreSQL too when BENCH_DATABASE_URL names a database, in a schema made for the run and
 * dropped after it.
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
  if (!url) return;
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
