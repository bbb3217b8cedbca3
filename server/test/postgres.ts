/** The suite's PostgreSQL (TAVUNO_TEST_DATABASE_URL=postgres://…); in-memory SQLite without it. */
export const TEST_DATABASE_URL = process.env.TAVUNO_TEST_DATABASE_URL?.trim() || undefined;

/** The address of another database on the same server as the test database. */
export function databaseUrlOf(name: string): string {
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.toString();
}

const testDatabaseName = TEST_DATABASE_URL
  ? decodeURIComponent(new URL(TEST_DATABASE_URL).pathname.slice(1)) || 'postgres'
  : '';

/** The migrated database the tests' databases are copied from (one per test database, so per run). */
export const TEMPLATE_DATABASE = `${testDatabaseName.replace(/[^a-z0-9_]/gi, '_')}_template`.toLowerCase();
