import type { Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/**
 * Settings: each user's notification switches and youth mode (no row: the defaults), the
 * feedback types and the feedback users send, posts marked suitable for minors, and the time an
 * account was cancelled (its row stays as an empty placeholder for the bookkeeping that refers
 * to it).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('user_settings')
    .addColumn('user_id', T.int, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('system_notice', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('collect_notice', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('fans_notice', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('social_notice', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('message_notice', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('youth_mode', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('feedback_types'))
    .addColumn('name', T.text, (c) => c.notNull().unique())
    .addColumn('sort', T.int, (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('feedbacks'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type_id', T.int, (c) => c.notNull().references('feedback_types.id'))
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('imgs', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('handled_at', T.time)
    .execute();
  await db.schema.createIndex('feedbacks_created').on('feedbacks').column('created_at').execute();
  await db.schema.createIndex('feedbacks_user').on('feedbacks').column('user_id').execute();

  await db.schema
    .alterTable('social_posts')
    .addColumn('minor_safe', T.int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('social_posts_minor_safe')
    .on('social_posts')
    .columns(['minor_safe', 'id'])
    .execute();

  await db.schema.alterTable('users').addColumn('cancelled_at', T.time).execute();
}
