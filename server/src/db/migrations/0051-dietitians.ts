/*
 * Creates the table of dietitians and then the one that links users to them; the order matters
 * because the second refers to the first.
 */
import type { Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** The personal dietitians and which user each is assigned to (one dietitian per user). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('dietitians'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('avatar', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('simple_info', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('wx_qr', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('del_tf', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
  // With user_id as primary key, a second row for the same user is refused, so changing a
  // dietitian means updating or replacing the row.
  await db.schema
    .createTable('dietitian_assignments')
    .addColumn('user_id', T.int, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('dietitian_id', T.int, (c) => c.notNull().references('dietitians.id'))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();
}
