import type { Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** Accounts, sessions, SMS codes, switches, articles, pushes, uploads. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('users'))
    .addColumn('mobile', T.text, (c) => c.notNull().unique())
    .addColumn('password_hash', T.text)
    .addColumn('nickname', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('sex', T.int)
    .addColumn('birth', T.text)
    .addColumn('province', T.text)
    .addColumn('city', T.text)
    .addColumn('district', T.text)
    .addColumn('init_height', T.real)
    .addColumn('init_weight', T.real)
    .addColumn('current_weight', T.real)
    .addColumn('plan_weight', T.real)
    .addColumn('max_weight', T.real)
    .addColumn('min_weight', T.real)
    .addColumn('bust', T.real)
    .addColumn('waist', T.real)
    .addColumn('hipline', T.real)
    .addColumn('fat_weight', T.real)
    .addColumn('fat_free_weight', T.real)
    .addColumn('protein', T.real)
    .addColumn('skeletal_muscle_rate', T.real)
    .addColumn('skeletal_muscle_weight', T.real)
    .addColumn('visceral_fat', T.real)
    .addColumn('type', T.int)
    .addColumn('cycle', T.int)
    .addColumn('week_unit', T.real)
    .addColumn('question_status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('vip', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('member_code', T.text, (c) => c.notNull().unique())
    .addColumn('inviter_id', T.int, (c) => c.references('users.id').onDelete('set null'))
    .addColumn('balance_cents', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('social_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('collect_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('fans_count', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('reg_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('client_type', T.int)
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', T.text, (c) => c.notNull().unique())
    .addColumn('reg_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('client_type', T.int)
    .addColumn('ip', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('expires_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('mobile', T.text, (c) => c.notNull())
    .addColumn('purpose', T.text, (c) => c.notNull())
    .addColumn('code_salt', T.text, (c) => c.notNull())
    .addColumn('code_hash', T.text, (c) => c.notNull())
    .addColumn('ip', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('expires_at', T.time, (c) => c.notNull())
    .addColumn('used_at', T.time)
    .addColumn('failed_attempts', T.int, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_at']).execute();
  await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['ip', 'created_at']).execute();

  await db.schema
    .createTable('switches')
    .addColumn('key', T.text, (c) => c.primaryKey())
    .addColumn('status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('config_value', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('articles')
    .addColumn('key', T.text, (c) => c.primaryKey())
    .addColumn('title', T.text, (c) => c.notNull())
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('push_messages'))
    .addColumn('sender_id', T.int, (c) => c.references('users.id').onDelete('set null'))
    .addColumn('receiver_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', T.text, (c) => c.notNull())
    .addColumn('content', T.text, (c) => c.notNull())
    .addColumn('payload', T.text, (c) => c.notNull())
    .addColumn('type', T.int, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('delivered_at', T.time)
    .execute();
  await db.schema
    .createIndex('push_messages_receiver')
    .on('push_messages')
    .columns(['receiver_id', 'created_at'])
    .execute();

  await withId(db, db.schema.createTable('uploads'))
    .addColumn('ref', T.text, (c) => c.notNull().unique())
    .addColumn('dir', T.text, (c) => c.notNull())
    .addColumn('mime', T.text, (c) => c.notNull())
    .addColumn('size', T.int, (c) => c.notNull())
    .addColumn('ip', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
}
