import { sql, type Kysely } from 'kysely';
import { T } from './helpers.js';

/**
 * The server's own state, by key. "seed" = "pending" is written with the schema of a new database
 * (the migrations run in one transaction), so that a start killed before the demo data was in
 * seeds again the next time; the server sets it to "done" (or "skipped" without seeding).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('server_state')
    .addColumn('key', T.text, (c) => c.primaryKey())
    .addColumn('value', T.text, (c) => c.notNull())
    .execute();
  // A database that already has accounts was set up by an earlier server: nothing to seed.
  await sql`INSERT INTO server_state (key, value) SELECT 'seed', 'pending' WHERE NOT EXISTS (SELECT 1 FROM users)`.execute(
    db,
  );
}
