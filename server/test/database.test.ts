import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import type { Migration } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DatabaseRefused, openDatabase, tableNames, type DatabaseLocation } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations/index.js';
import { containsText, isUniqueViolation } from '../src/db/sql.js';
import { tempDir, testDatabase, TEST_DATABASE_URL } from './helpers.js';

/** A fresh empty database of the suite's kind (SQLite in memory, or a PostgreSQL schema). */
async function emptyLocation(): Promise<DatabaseLocation> {
  const where = await testDatabase();
  return where.databaseUrl
    ? { postgres: where.databaseUrl, schema: where.databaseSchema }
    : { sqlite: join(tempDir(), 'tavuno.db') };
}

const step = (table: string): Migration => ({
  up: async (db) => void (await db.schema.createTable(table).addColumn('x', 'integer').execute()),
});

describe('the schema', () => {
  it('is created on an empty database and known again when the database is opened later', async () => {
    const location = TEST_DATABASE_URL
      ? await emptyLocation()
      : { sqlite: join(tempDir(), 'nested', 'tavuno.db') };
    const first = await openDatabase(location);
    expect(first.fresh).toBe(true);
    await first.close();
    const second = await openDatabase(location);
    expect(second.fresh).toBe(false);
    const done = await sql<{ name: string }>`SELECT name FROM kysely_migration ORDER BY name`.execute(
      second.db,
    );
    expect(done.rows.map((r) => r.name).sort()).toEqual(Object.keys(MIGRATIONS).sort());
    await second.close();
  });

  it('gets a later step added to a list whose earlier steps have run', async () => {
    const location = await emptyLocation();
    await (await openDatabase(location, { a: step('a') })).close();
    const opened = await openDatabase(location, { a: step('a'), b: step('b') });
    expect(opened.fresh).toBe(false);
    await opened.db
      .insertInto('b' as never)
      .values({ x: 1 } as never)
      .execute();
    await opened.close();
  });

  it('refuses a database newer than the server and leaves it as it is', async () => {
    const location = await emptyLocation();
    await (await openDatabase(location, { a: step('a'), b: step('b') })).close();
    await expect(openDatabase(location, { a: step('a') })).rejects.toThrow(DatabaseRefused);
    await expect(openDatabase(location, { a: step('a') })).rejects.toThrow(
      'newer than this server: it has the changes b',
    );
    const again = await openDatabase(location, { a: step('a'), b: step('b') });
    await again.close();
  });

  it('refuses a database with tables it did not create', async () => {
    const location = await emptyLocation();
    const other = await openDatabase(location, { x: step('foreign_table') });
    await sql`DROP TABLE kysely_migration`.execute(other.db);
    await sql`DROP TABLE kysely_migration_lock`.execute(other.db);
    await other.close();
    await expect(openDatabase(location)).rejects.toThrow('did not create');
  });

  it('rolls a failing step back entirely', async () => {
    const location = await emptyLocation();
    const broken: Migration = {
      up: async (db) => {
        await db.schema.createTable('c').addColumn('z', 'integer').execute();
        throw new Error('boom');
      },
    };
    await expect(openDatabase(location, { a: step('a'), b: broken })).rejects.toThrow('boom');
    const opened = await openDatabase(location, { a: step('a') });
    const tables = await tableNames(opened.db, opened.dialect);
    expect(tables).toContain('a');
    expect(tables).not.toContain('c');
    await opened.close();
  });

  it.skipIf(TEST_DATABASE_URL)('takes over a database of the servers before the migration log', async () => {
    const file = join(tempDir(), 'tavuno.db');
    // Such a database holds the tables of the first five steps and counts them in user_version.
    const five = Object.fromEntries(Object.entries(MIGRATIONS).slice(0, 5));
    await (await openDatabase({ sqlite: file }, five)).close();
    const raw = new Database(file);
    raw.exec('DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock; PRAGMA user_version = 5;');
    raw.close();
    const opened = await openDatabase({ sqlite: file });
    expect(opened.fresh).toBe(false);
    const done = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(opened.db);
    expect(done.rows).toHaveLength(Object.keys(MIGRATIONS).length);
    await opened.close();
  });
});

describe('the dialect helpers', () => {
  it('match text case-insensitively with LIKE wildcards taken literally', async () => {
    const opened = await openDatabase(await emptyLocation());
    const now = Date.now();
    await opened.db.insertInto('product_categories').values({ id: 1, name: 'c' }).execute();
    for (const name of ['Oat Milk', 'oat_bar', 'oatXbar', '100% Whey'])
      await opened.db
        .insertInto('products')
        .values({
          name,
          price_cents: 1,
          original_price_cents: 1,
          category_id: 1,
          create_time: now,
          update_time: now,
        })
        .execute();
    const find = async (text: string) =>
      (
        await opened.db
          .selectFrom('products')
          .select('name')
          .where((eb) => containsText(eb.ref('name'), text, opened.dialect))
          .orderBy('name')
          .execute()
      ).map((r) => r.name);
    expect(await find('OAT')).toEqual(['Oat Milk', 'oatXbar', 'oat_bar'].sort());
    expect(await find('t_b')).toEqual(['oat_bar']);
    expect(await find('0%')).toEqual(['100% Whey']);
    await opened.close();
  });

  it('read rows as objects of their column names, in order, the last of a repeated name winning', async () => {
    const opened = await openDatabase(await emptyLocation());
    const { rows } = await sql<Record<string, unknown>>`
      SELECT 1 AS b, 'x' AS a, NULL AS c, 2 AS b UNION ALL SELECT 3, 'y', 4, 5`.execute(opened.db);
    const expected = [
      { b: 2, a: 'x', c: null },
      { b: 5, a: 'y', c: 4 },
    ];
    expect(rows.map((row) => Object.entries(row))).toEqual(expected.map((row) => Object.entries(row)));
    // A streamed query gets the same objects (SQLite: the server streams nothing from PostgreSQL).
    if (opened.dialect === 'postgres') return void (await opened.close());
    for (const key of ['b', 'a'])
      await opened.db
        .insertInto('switches')
        .values({ key, status: 1, config_value: '', update_time: 1 })
        .execute();
    const switches = opened.db.selectFrom('switches').select(['key', 'status']).orderBy('key');
    const streamed: unknown[] = [];
    for await (const row of switches.stream()) streamed.push(row);
    expect(streamed).toEqual([
      { key: 'a', status: 1 },
      { key: 'b', status: 1 },
    ]);
    expect(streamed).toEqual(await switches.execute());
    await opened.close();
  });

  it('recognise a unique-key violation', async () => {
    const opened = await openDatabase(await emptyLocation());
    const row = { key: 'k', status: 1, config_value: '', update_time: 1 };
    await opened.db.insertInto('switches').values(row).execute();
    const error = await opened.db
      .insertInto('switches')
      .values(row)
      .execute()
      .catch((e: unknown) => e);
    expect(isUniqueViolation(error)).toBe(true);
    expect(isUniqueViolation(new Error('other'))).toBe(false);
    await opened.close();
  });
});
