import type { Kysely } from 'kysely';
import { searchForm } from '../social-search.js';
import { T } from './helpers.js';

/**
 * Products keep their name in the form searches compare (compatibility forms folded, lower case),
 * so the keyword search is a plain substring test on both databases instead of a case-insensitive
 * LIKE (ILIKE on PostgreSQL reads a large catalogue several times slower).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('search_name', T.text, (c) => c.notNull().defaultTo(''))
    .execute();
  const kysely = db as Kysely<{ products: { id: number; name: string; search_name: string } }>;
  const products = await kysely.selectFrom('products').select(['id', 'name']).execute();
  for (const product of products) {
    await kysely
      .updateTable('products')
      .set({ search_name: searchForm(product.name) })
      .where('id', '=', product.id)
      .execute();
  }
}
