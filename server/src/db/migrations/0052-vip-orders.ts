import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** The purchasable membership plans (LV1, LV9) and the membership orders paid through WeChat Pay. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('vip_plans')
    .addColumn('id', T.int, (c) => c.primaryKey())
    .addColumn('level', T.int, (c) => c.notNull().check(sql`level BETWEEN 1 AND 9`))
    .addColumn('price_cents', T.int, (c) => c.notNull().check(sql`price_cents > 0`))
    .addColumn('months', T.int, (c) => c.notNull().defaultTo(12))
    .addColumn('simple', T.text, (c) => c.notNull().defaultTo(''))
    /** Invitations a member of this plan may make (level 9 has no limit whatever it holds). */
    .addColumn('invitations', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('del_tf', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .execute();

  // The two plans on sale (a deployment changes prices in this table).
  await sql`
    INSERT INTO vip_plans (id, level, price_cents, months, simple, invitations, del_tf, create_time) VALUES
      (1, 1, 9900, 12, '12个月LV1会员，邀请好友赚取现金', 10, 0, 0),
      (9, 9, 99900, 12, '12个月LV9会员，邀请不限人数并享受多项权益', 0, 0, 0)
  `.execute(db);

  await withId(db, db.schema.createTable('vip_orders'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('vip_id', T.int, (c) => c.notNull().references('vip_plans.id'))
    .addColumn('level', T.int, (c) => c.notNull())
    .addColumn('price_cents', T.int, (c) => c.notNull())
    .addColumn('months', T.int, (c) => c.notNull())
    /** Where the member gift goes: the default delivery address when the order was made (JSON). */
    .addColumn('address', T.text, (c) => c.notNull())
    /** 0 unpaid, 1 paid. */
    .addColumn('status', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('paid_at', T.time)
    .execute();
  await db.schema
    .createIndex('vip_orders_user')
    .on('vip_orders')
    .columns(['user_id', 'create_time'])
    .execute();
}
