import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** Products, memberships, wallets, daily sign-in, diet recipes, WeChat identities. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('product_categories')
    .addColumn('id', T.int, (c) => c.primaryKey())
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('icon', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('sort', T.int, (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('products'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('simple', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('banners', T.text, (c) => c.notNull().defaultTo('[]'))
    .addColumn('information', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', T.int, (c) => c.notNull().check(sql`price_cents >= 0`))
    .addColumn('original_price_cents', T.int, (c) => c.notNull().check(sql`original_price_cents >= 0`))
    .addColumn('category_id', T.int, (c) => c.notNull().references('product_categories.id'))
    .addColumn('sale_num', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('browse_num', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('collect_num', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('power_num', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('integral', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('type', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('activity_type', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('status', T.int, (c) => c.notNull().defaultTo(1))
    .addColumn('sort_weight', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('del_tf', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_listing')
    .on('products')
    .columns(['del_tf', 'status', 'create_time'])
    .execute();

  await db.schema
    .createTable('product_category_links')
    .addColumn('product_id', T.int, (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('category_id', T.int, (c) =>
      c.notNull().references('product_categories.id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('product_category_links_pk', ['category_id', 'product_id'])
    .execute();

  await db.schema
    .createTable('member_levels')
    .addColumn('user_id', T.int, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('level', T.int, (c) => c.notNull().check(sql`level BETWEEN 1 AND 9`))
    .addColumn('growth_value', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('invitations_left', T.int, (c) => c.notNull().defaultTo(0))
    .addColumn('expire_time', T.time, (c) => c.notNull())
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('user_accounts'))
    .addColumn('user_id', T.int, (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('integral', T.int, (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`integral >= 0`),
    )
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('integral_logs'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('change', T.int, (c) => c.notNull())
    .addColumn('reason', T.text, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('integral_logs_user')
    .on('integral_logs')
    .columns(['user_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('sign_ins')
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', T.text, (c) => c.notNull())
    .addColumn('streak', T.int, (c) => c.notNull().check(sql`streak >= 1`))
    .addColumn('integral', T.int, (c) => c.notNull())
    .addColumn('created_at', T.time, (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_ins_pk', ['user_id', 'day'])
    .execute();

  await withId(db, db.schema.createTable('food_recipes'))
    .addColumn('plan_no', T.int, (c) => c.notNull())
    .addColumn('diet_type', T.int, (c) => c.notNull().check(sql`diet_type IN (1, 2, 3)`))
    .addUniqueConstraint('food_recipes_plan_diet', ['plan_no', 'diet_type'])
    .execute();

  await withId(db, db.schema.createTable('food_recipe_details'))
    .addColumn('recipe_id', T.int, (c) => c.notNull().references('food_recipes.id').onDelete('cascade'))
    .addColumn('sort', T.int, (c) => c.notNull())
    .addColumn('food_name', T.text, (c) => c.notNull())
    .addColumn('food_img', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('unit_simple', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('unit', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('kcal', T.real, (c) => c.notNull())
    .addColumn('cooking', T.text, (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('food_recipe_details_recipe')
    .on('food_recipe_details')
    .columns(['recipe_id', 'sort'])
    .execute();

  await db.schema
    .createTable('wechat_identities')
    .addColumn('user_id', T.int, (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('open_id', T.text, (c) => c.notNull().unique())
    .addColumn('union_id', T.text, (c) => c.notNull().defaultTo(''))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();
}
