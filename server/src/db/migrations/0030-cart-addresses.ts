/*
 * Adds a stock column to products and creates the per-user tables around shopping: cart, collected
 * products and addresses. Each table cascades from users, and the cart and the collections also
 * from products. Constraints, not only application code, keep cart lines, collections and the
 * default address from being duplicated.
 */
import { sql, type Kysely } from 'kysely';
import { T, withId } from './helpers.js';

/** Product stock, cart lines, product collections and delivery addresses. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The column is NOT NULL, so products that already exist need a value: they get 999.
  await db.schema
    .alterTable('products')
    .addColumn('stock', T.int, (c) => c.notNull().defaultTo(999))
    .execute();

  // One line per user and product: adding a product again has to raise num on the existing line.
  // Since num is at least 1, taking out the last piece means deleting the line.
  await withId(db, db.schema.createTable('cart_lines'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', T.int, (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('num', T.int, (c) => c.notNull().check(sql`num >= 1`))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .addUniqueConstraint('cart_lines_user_product', ['user_id', 'product_id'])
    .execute();

  // The pair is the key, so collecting a product twice can't create a second row.
  await db.schema
    .createTable('product_collections')
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', T.int, (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addPrimaryKeyConstraint('product_collections_pk', ['user_id', 'product_id'])
    .execute();
  // Lists a user's collections by time, which the primary key, ordered by product, can't do.
  await db.schema
    .createIndex('product_collections_user_time')
    .on('product_collections')
    .columns(['user_id', 'create_time'])
    .execute();

  // status 1 is the default address, 2 any other. When the default moves, the old row must be set
  // to 2 before the new one is set to 1; in the other order the unique index below refuses the
  // update.
  await withId(db, db.schema.createTable('user_addresses'))
    .addColumn('user_id', T.int, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', T.text, (c) => c.notNull())
    .addColumn('mobile', T.text, (c) => c.notNull())
    .addColumn('province', T.text, (c) => c.notNull())
    .addColumn('city', T.text, (c) => c.notNull())
    .addColumn('area', T.text, (c) => c.notNull())
    .addColumn('address', T.text, (c) => c.notNull())
    .addColumn('status', T.int, (c) => c.notNull().check(sql`status IN (1, 2)`))
    .addColumn('create_time', T.time, (c) => c.notNull())
    .addColumn('update_time', T.time, (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('user_addresses_user')
    .on('user_addresses')
    .columns(['user_id', 'create_time'])
    .execute();
  // At most one default per user, whatever runs at the same time; the repository keeps it at one.
  await db.schema
    .createIndex('user_addresses_one_default')
    .on('user_addresses')
    .column('user_id')
    .unique()
    .where(sql.ref('status'), '=', 1)
    .execute();
}
