import { sql, type Kysely } from 'kysely';
import { T } from './helpers.js';

/**
 * How many foods hold each gram of the search index, per owner (0: the table's foods), and under
 * the empty gram how many foods each owner has: the food query's totals without counting rows.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('food_gram_counts')
    .addColumn('gram', T.text, (c) => c.notNull())
    .addColumn('owner_key', T.int, (c) => c.notNull())
    .addColumn('n', T.int, (c) => c.notNull())
    .addPrimaryKeyConstraint('food_gram_counts_pk', ['gram', 'owner_key'])
    .execute();
  await sql`INSERT INTO food_gram_counts (gram, owner_key, n)
    SELECT gram, owner_key, count(*) FROM food_grams GROUP BY gram, owner_key`.execute(db);
  await sql`INSERT INTO food_gram_counts (gram, owner_key, n)
    SELECT '', coalesce(owner_id, 0), count(*) FROM foods WHERE del_tf = 0 GROUP BY coalesce(owner_id, 0)`.execute(
    db,
  );
  // Statistics for the query planner now, rather than whenever the database next gathers them.
  for (const table of ['foods', 'food_grams', 'food_gram_counts']) {
    await sql`ANALYZE ${sql.table(table)}`.execute(db);
  }
}
