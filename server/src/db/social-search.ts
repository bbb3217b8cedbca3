import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import { keywordGrams, searchGrams } from '../services/food-search.js';
import { inTransaction } from './sql.js';
import type { Conn, Dialect } from './types.js';

/**
 * The community keyword search. A post's text is kept in the form searches compare (compatibility
 * forms folded, lower case: `search_text`), and as its grams, every character and every pair of
 * neighbouring characters, one row each in social_post_grams, as the food search does
 * (services/food-search.ts). A keyword of one or two characters is one gram: the posts that hold
 * it are exactly the matches. A longer keyword needs all its pairs: a pair no post holds means no
 * match at once; otherwise the posts holding its rarest pairs are checked for the whole keyword.
 *
 * Totals are kept rather than counted: how many posts hold each gram (social_gram_counts), and
 * how many contain each longer keyword searched lately (social_keyword_counts, counted once when
 * first searched). Both move with every post published or deleted, in its transaction. A page
 * then reads its own posts only, and stops once the total is reached.
 */

/** The form post texts are searched in: compatibility forms folded (full-width letters), lower case. */
export function searchForm(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The grams of a post's search text (line breaks end a line like the food search's parts). */
export function postGrams(searchText: string): string[] {
  return searchGrams(searchText);
}

/**
 * Adds a new post to the search index: its grams, and one more post for each in the gram counts.
 * Runs in the transaction that stores the post, after the author's row is taken (the order every
 * change of the community takes its rows in), so that the counts move with the post.
 */
export async function indexPost(trx: Conn, postId: number, searchText: string): Promise<void> {
  const grams = postGrams(searchText);
  for (const chunk of chunks(grams)) {
    await trx
      .insertInto('social_post_grams')
      .values(chunk.map((gram) => ({ gram, post_id: postId })))
      .execute();
  }
  await moveGramCounts(trx, grams, 1);
}

/** Takes a post out of the search index, in the transaction that deletes it (before the post goes). */
export async function unindexPost(trx: Conn, postId: number): Promise<void> {
  const rows = await trx
    .deleteFrom('social_post_grams')
    .where('post_id', '=', postId)
    .returning('gram')
    .execute();
  await moveGramCounts(
    trx,
    rows.map((row) => row.gram),
    -1,
  );
}

/** How many longer keywords keep their totals: the latest searched. */
export const KEPT_KEYWORDS = 256;

/**
 * Moves the totals of the kept keywords that a post's search text contains by one post, in the
 * transaction that publishes or deletes it, after the posts' running total moved: a keyword being
 * counted meanwhile holds that row (see `keptTotal`), so the post is either in its count or
 * counted here, never both or neither.
 */
export async function countInKeywords(trx: Conn, searchText: string, by: 1 | -1): Promise<void> {
  const kept = await trx.selectFrom('social_keyword_counts').select('keyword').execute();
  const held = kept.map((row) => row.keyword).filter((keyword) => searchText.includes(keyword));
  if (held.length === 0) return;
  await trx
    .updateTable('social_keyword_counts')
    .set((eb) => ({ n: eb('n', '+', by) }))
    .where('keyword', 'in', held)
    .execute();
}

/**
 * The kept total of a longer keyword, or its count, kept from now on. On PostgreSQL the count
 * waits for the posts being published or deleted (their transactions hold the posts' running
 * total) and holds them off until the total is kept; SQLite transactions never interleave.
 */
async function keptTotal(
  db: Conn,
  needle: string,
  dialect: Dialect,
  count: (conn: Conn) => Promise<number>,
): Promise<number> {
  const kept = await db
    .selectFrom('social_keyword_counts')
    .select('n')
    .where('keyword', '=', needle)
    .executeTakeFirst();
  if (kept) return Number(kept.n);
  return inTransaction(db, async (trx) => {
    if (dialect === 'postgres') {
      await trx.selectFrom('social_totals').select('value').where('key', '=', 'posts').forShare().execute();
    }
    const n = await count(trx);
    await trx
      .insertInto('social_keyword_counts')
      .values({ keyword: needle, n, created_at: Date.now() })
      .onConflict((oc) => oc.column('keyword').doNothing())
      .execute();
    await trx
      .deleteFrom('social_keyword_counts')
      .where(
        'keyword',
        'not in',
        trx
          .selectFrom('social_keyword_counts')
          .select('keyword')
          .orderBy('created_at', 'desc')
          .orderBy('keyword')
          .limit(KEPT_KEYWORDS),
      )
      .execute();
    return n;
  });
}

/**
 * Moves the counts of the grams by one post. The rows are written in the order of their grams, so
 * that two posts published at once wait for each other rather than deadlock on PostgreSQL.
 */
async function moveGramCounts(trx: Conn, grams: readonly string[], by: 1 | -1): Promise<void> {
  const sorted = [...grams].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const chunk of chunks(sorted)) {
    await trx
      .insertInto('social_gram_counts')
      .values(chunk.map((gram) => ({ gram, n: by })))
      .onConflict((oc) =>
        oc.column('gram').doUpdateSet((eb) => ({ n: eb('social_gram_counts.n', '+', eb.ref('excluded.n')) })),
      )
      .execute();
  }
}

/** Rows of one statement: well under both databases' limits on bound values. */
function chunks<T>(items: readonly T[], size = 1000): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/**
 * Posts whose search text contains the keyword, as a plain substring (no wildcards to escape):
 * instr on SQLite, strpos on PostgreSQL, both faster over every post than LIKE or ILIKE.
 */
export function searchTextContains(keyword: string, dialect: Dialect, table = 'p'): RawBuilder<SqlBool> {
  const needle = searchForm(keyword);
  const text = sql.ref(`${table}.search_text`);
  return dialect === 'sqlite'
    ? sql<SqlBool>`instr(${text}, ${needle}) > 0`
    : sql<SqlBool>`strpos(${text}, ${needle}) > 0`;
}

/** How a keyword is matched, once its grams' counts are known. */
export interface KeywordMatch {
  /** How many posts contain the keyword. */
  total(): Promise<number>;
  /** The conditions on `social_posts as p` for the posts that contain the keyword. */
  conditions: Array<Expression<SqlBool>>;
  /** The ids of one page of the posts that contain the keyword, newest first, as a condition on `p`. */
  page(limit: number, offset: number): Expression<SqlBool>;
}

/**
 * How to find the posts that contain the keyword, or undefined when no post can (one of its
 * grams is in no post): the caller answers at once.
 *
 * A keyword of one or two characters is one gram: its posts are its index rows, and its count is
 * the total. A longer one is looked for among the posts holding its three rarest pairs: the rarest
 * pair's index rows are walked newest first, each kept only when the other pairs' index rows have
 * the same post (index lookups, not reads of the post), and only those posts' texts are checked.
 */
export async function keywordMatch(
  db: Conn,
  keyword: string,
  dialect: Dialect,
): Promise<KeywordMatch | undefined> {
  const needle = searchForm(keyword);
  const grams = keywordGrams(needle);
  if (grams.length === 0) return undefined;
  const counts = await db
    .selectFrom('social_gram_counts')
    .select(['gram', 'n'])
    .where('gram', 'in', grams)
    .execute();
  const held = new Map(counts.map((row) => [row.gram, Number(row.n)]));
  if (grams.some((gram) => !((held.get(gram) ?? 0) > 0))) return undefined;
  const [rarest, ...others] = [...grams].sort((a, b) => held.get(a)! - held.get(b)!);
  if ([...needle].length <= 2) {
    return {
      total: async () => held.get(rarest)!,
      conditions: [sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${rarest})`],
      page: (limit, offset) =>
        sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${rarest} order by post_id desc limit ${limit} offset ${offset})`,
    };
  }
  // SQLite takes the tables in the order written with CROSS JOIN (the rarest pair's rows first);
  // PostgreSQL merges the pairs' index rows, which come in post order.
  const join = dialect === 'sqlite' ? sql`cross join` : sql`join`;
  const lookups = others.slice(0, 2).map((gram, i) => {
    const alias = sql.id(`g${i + 2}`);
    return sql`${join} social_post_grams ${alias} on ${alias}.gram = ${gram} and ${alias}.post_id = g.post_id`;
  });
  const candidates = sql`social_post_grams g ${sql.join(lookups, sql` `)} ${join} social_posts q on q.id = g.post_id where g.gram = ${rarest} and ${searchTextContains(keyword, dialect, 'q')}`;
  return {
    total: () =>
      keptTotal(db, needle, dialect, async (conn) => {
        const row = await sql<{ n: number | string }>`select count(*) as n from ${candidates}`.execute(conn);
        return Number(row.rows[0]?.n ?? 0);
      }),
    conditions: [sql<SqlBool>`p.id in (select g.post_id from ${candidates})`],
    page: (limit, offset) =>
      sql<SqlBool>`p.id in (select g.post_id from ${candidates} order by g.post_id desc limit ${limit} offset ${offset})`,
  };
}
