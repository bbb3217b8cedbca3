import { sql, type Kysely, type Migration } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseLocation } from '../src/db/database.js';
import { MAX_PARAMETERS, StatementNames } from '../src/db/prepared-statements.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import { testDatabase, TEST_DATABASE_URL } from './helpers.js';

describe('statement names', () => {
  it.each([
    ['a query', 'select * from "users" where "id" = $1', 1, true],
    ['a change of rows', 'update "users" set "nickname" = $1 where "id" = $2', 2, true],
    ['a query with a common table expression', 'with x as (select 1) select * from x', 0, true],
    ['a change of the schema', 'create table "t" ("x" integer)', 0, false],
    ['a transaction command', 'begin', 0, false],
    ['a text with too many values', 'insert into "t" ("x") values ($1), …', MAX_PARAMETERS + 1, false],
  ])('name %s: %s', (_what, text, count, named) => {
    expect(new StatementNames().nameOf(text, count) !== undefined).toBe(named);
  });

  it('keep one name per text, a bounded number of them, and new ones after a renewal', () => {
    const names = new StatementNames('s', 2);
    const a = names.nameOf('select 1', 0);
    expect(names.nameOf('select 1', 0)).toBe(a);
    const b = names.nameOf('select 2', 0);
    expect(b).not.toBe(a);
    expect(names.nameOf('select 3', 0)).toBeUndefined();
    names.renew();
    const renewed = names.nameOf('select 1', 0);
    expect(renewed).toBeDefined();
    expect([a, b]).not.toContain(renewed);
  });
});

type Db = Kysely<{ notes: { id: number; body: string; extra?: string; more?: string } }>;

const createNotes: Migration = {
  up: async (db) => {
    await db.schema.createTable('notes').addColumn('id', 'integer').addColumn('body', 'text').execute();
    await sql`INSERT INTO notes (id, body) VALUES (1, 'one')`.execute(db);
  },
};
const addColumn = (name: string): Migration => ({
  up: async (db) => void (await db.schema.alterTable('notes').addColumn(name, 'text').execute()),
});

describe.skipIf(!TEST_DATABASE_URL)('named statements on PostgreSQL', () => {
  /** An instance of the server's database layer with one connection, so that every query finds its statements. */
  async function instance(location: DatabaseLocation, migrations: Record<string, Migration>) {
    const opened = await openDatabase({ ...location, poolSize: 1 } as DatabaseLocation, migrations);
    return { db: opened.db as unknown as Db, close: opened.close };
  }
  const readNote = (db: Db) =>
    db.selectFrom('notes').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();

  it('are prepared once and survive another instance changing the table under them (a rolling deploy)', async () => {
    const where = await testDatabase();
    const location = { postgres: where.databaseUrl!, schema: where.databaseSchema };
    const old = await instance(location, { '0001-notes': createNotes });
    try {
      expect(await readNote(old.db)).toEqual({ id: 1, body: 'one' });
      expect(await readNote(old.db)).toEqual({ id: 1, body: 'one' });
      const prepared = await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(
        old.db,
      );
      expect(prepared.rows.map((r) => r.statement)).toContain('select * from "notes" where "id" = $1');

      // The new version migrates: the prepared SELECT * now has rows of another shape.
      const next = await instance(location, { '0001-notes': createNotes, '0002-extra': addColumn('extra') });
      await next.close();
      expect(await readNote(old.db)).toEqual({ id: 1, body: 'one', extra: null });
      // That connection held statements of the old table and was closed; its successor prepares anew.
      expect(await readNote(old.db)).toEqual({ id: 1, body: 'one', extra: null });

      // Inside a transaction the refusal aborts it: that transaction fails, the next one works.
      const later = await instance(location, {
        '0001-notes': createNotes,
        '0002-extra': addColumn('extra'),
        '0003-more': addColumn('more'),
      });
      await later.close();
      // The request gets 503 "服务暂时不可用，请稍后再试": its retry succeeds.
      const refused = await old.db
        .transaction()
        .execute((trx) => readNote(trx))
        .catch((error: unknown) => error);
      expect(refused).toMatchObject({ code: '0A000' });
      expect(isDatabaseUnavailable(refused)).toBe(true);
      expect(await old.db.transaction().execute((trx) => readNote(trx))).toEqual({
        id: 1,
        body: 'one',
        extra: null,
        more: null,
      });
    } finally {
      await old.close();
    }
  });
});
