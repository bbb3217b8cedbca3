import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../src/db/database.js';
import { MIGRATIONS, type Migration } from '../src/db/migrations.js';
import { tempDir } from './helpers.js';

const steps: Migration[] = [
  { version: 1, name: 'a', up: (db) => db.exec('CREATE TABLE a (x INTEGER)') },
  { version: 2, name: 'b', up: (db) => db.exec('CREATE TABLE b (y INTEGER)') },
];

describe('migrations', () => {
  it('apply each step once, in order, and record the version', () => {
    const db = new Database(':memory:');
    expect(migrate(db, steps.slice(0, 1))).toBe(0);
    expect(migrate(db, steps)).toBe(1);
    expect(migrate(db, steps)).toBe(2);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    expect(tables).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('roll a failing step back entirely', () => {
    const db = new Database(':memory:');
    const broken: Migration = {
      version: 2,
      name: 'broken',
      up: (d) => {
        d.exec('CREATE TABLE c (z INTEGER)');
        throw new Error('boom');
      },
    };
    expect(() => migrate(db, [steps[0], broken])).toThrow('boom');
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
  });

  it.each([
    ['out of order', [steps[1], steps[0]], 0, 'increasing version order'],
    ['older than the database', steps.slice(0, 1), 2, 'is newer than this server'],
  ])('refuse a list %s', (_case, list, version, message) => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${version}`);
    expect(() => migrate(db, list)).toThrow(message);
  });

  it('open a database file in WAL mode and know whether it is new', () => {
    const file = join(tempDir(), 'nested', 'tavuno.db');
    const first = openDatabase(file);
    expect(first.fresh).toBe(true);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(first.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.at(-1)!.version);
    first.db.close();
    const second = openDatabase(file);
    expect(second.fresh).toBe(false);
    second.db.close();
  });
});
