import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** IM relay: accounts, one-to-one messages, block lists. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('im_accounts')
    .addColumn('username', T.text, (c) => c.primaryKey())
    .addColumn('user_id', T.int, (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('nickname', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('im_messages'), 'seq')
    .addColumn('msg_id', T.text, (c) => c.notNull())
    .addColumn('sender', T.text, (c) => c.notNull().references('im_accounts.username').onDelete('cascade'))
    .addColumn('receiver', T.text, (c) => c.notNull().references('im_accounts.username').onDelete('cascade'))
    .addColumn('body', T.text, (c) => c.notNull())
    .addColumn('ext', T.text, (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addColumn('delivered_at', T.time)
    .addUniqueConstraint('im_messages_sender_id', ['sender', 'msg_id'])
    .execute();
  await db.schema
    .createIndex('im_messages_pair')
    .on('im_messages')
    .columns(['sender', 'receiver', 'seq'])
    .execute();
  await db.schema
    .createIndex('im_messages_pending')
    .on('im_messages')
    .columns(['receiver', 'seq'])
    .where(sql.ref('delivered_at'), 'is', null)
    .execute();

  await db.schema
    .createTable('im_blocks')
    .addColumn('owner', T.text, (c) => c.notNull().references('im_accounts.username').onDelete('cascade'))
    .addColumn('blocked', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addPrimaryKeyConstraint('im_blocks_pk', ['owner', 'blocked'])
    .execute();
}
