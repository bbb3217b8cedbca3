/**
 * On PostgreSQL (TAVUNO_TEST_DATABASE_URL), migrates one template database per run; each test's
 * server then works in a copy of it (CREATE DATABASE … TEMPLATE, see helpers.ts) instead of
 * migrating a schema of its own. Without the setting the suite runs on in-memory SQLite and this
 * does nothing.
 */
import pg from 'pg';
import { openDatabase } from '../src/db/database.js';
import { TEMPLATE_DATABASE, TEST_DATABASE_URL, databaseUrlOf } from './postgres.js';

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function setup(): Promise<void> {
  if (!TEST_DATABASE_URL) return;
  await teardown();
  await admin((client) => client.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`));
  const opened = await openDatabase({ postgres: databaseUrlOf(TEMPLATE_DATABASE) });
  await opened.close();
}

/** Drops the template and the tests' copies that a server left open kept alive. */
export async function teardown(): Promise<void> {
  if (!TEST_DATABASE_URL) return;
  await admin(async (client) => {
    const left = await client.query<{ name: string }>(
      'SELECT datname AS name FROM pg_database WHERE starts_with(datname, $1)',
      [`${TEMPLATE_DATABASE}_`],
    );
    for (const { name } of left.rows) await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.query(`DROP DATABASE IF EXISTS ${TEMPLATE_DATABASE} WITH (FORCE)`);
  });
}
