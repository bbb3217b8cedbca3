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
 * first searched, with the posts' ids while they are few). Both move with every post published or
 * deleted, in its transaction, which takes its rows in one order: the author, the gram counts, the
 * posts' running total, the kept keywords. A page then reads its own posts only, and stops once
 * the total is reached.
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

/** A kept keyword that at most this many posts contain keeps their ids too. */
export const KEPT_POSTS = 64;

/**
 * Moves the totals (and the post lists) of the kept keywords that a post's search text contains,
 * in the transaction that publishes or deletes it, after the posts' running total moved: a keyword
 * being counted meanwhile holds that row (see `keepTotal`), so the post is either in its count or
 * counted here, never both or neither; and two posts' changes here run one after the other.
 */
export async function countInKeywords(
  trx: Conn,
  postId: number,
  searchText: string,
  by: 1 | -1,
): Promise<void> {
  const kept = await trx.selectFrom('social_keyword_counts').select(['keyword', 'post_ids']).execute();
  for (const row of kept) {
    if (!searchText.includes(row.keyword)) continue;
    await trx
      .updateTable('social_keyword_counts')
      .set((eb) => ({ n: eb('n', '+', by), post_ids: movedIds(row.post_ids, postId, by) }))
      .where('keyword', '=', row.keyword)
      .execute();
  }
}

/** A kept post list with a post added or taken out; NULL once it would hold too many. */
function movedIds(ids: string | null, postId: number, by: 1 | -1): string | null {
  if (ids === null) return null;
  const list = parseIds(ids);
  if (by < 0) return list.filter((id) => id !== postId).join(',');
  if (list.length >= KEPT_POSTS) return null;
  return [...list, postId].sort((a, b) => b - a).join(',');
}

function parseIds(ids: string): number[] {
  return ids === '' ? [] : ids.split(',').map(Number);
}

/** A longer keyword's kept total, and its posts' ids (newest first) when it has few. */
interface Kept {
  n: number;
  ids: number[] | undefined;
}

/**
 * Counts the posts that contain a longer keyword (listing them when they are few) and keeps that
 * from now on. On PostgreSQL the count waits for the posts being published or deleted (their
 * transactions hold the posts' running total) and holds off new ones until it is kept; SQLite
 * transactions never interleave.
 */
async function keepTotal(
  db: Conn,
  needle: string,
  dialect: Dialect,
  find: (conn: Conn, limit: number) => Promise<number[]>,
  count: (conn: Conn) => Promise<number>,
): Promise<Kept> {
  return inTransaction(db, async (trx) => {
    if (dialect === 'postgres') {
      await trx.selectFrom('social_totals').select('value').where('key', '=', 'posts').forShare().execute();
    }
    const first = await find(trx, KEPT_POSTS + 1);
    const kept: Kept =
      first.length <= KEPT_POSTS ? { n: first.length, ids: first } : { n: await count(trx), ids: undefined };
    await trx
      .insertInto('social_keyword_counts')
      .values({ keyword: needle, n: kept.n, created_at: Date.now(), post_ids: kept.ids?.join(',') ?? null })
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
    return kept;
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
export function searchTextContains(
  keyword: string,
  dialect: Dialect,
  text: Expression<string> = sql.ref('p.search_text'),
): RawBuilder<SqlBool> {
  const needle = searchForm(keyword);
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
  const longer = [...needle].length > 2;
  // The grams' counts and a longer keyword's kept total in one reading (a gram has at most two
  // characters, a longer keyword more, so the keys never meet).
  const gramCounts = db
    .selectFrom('social_gram_counts')
    .select(['gram as key', 'n', sql<string | null>`null`.as('post_ids')])
    .where('gram', 'in', grams);
  const counts = await (
    longer
      ? gramCounts.unionAll(
          db
            .selectFrom('social_keyword_counts')
            .select(['keyword as key', 'n', 'post_ids'])
            .where('keyword', '=', needle),
        )
      : gramCounts
  ).execute();
  const held = new Map(counts.map((row) => [row.key, Number(row.n)]));
  if (grams.some((gram) => !((held.get(gram) ?? 0) > 0))) return undefined;
  const [rarest, ...others] = [...grams].sort((a, b) => held.get(a)! - held.get(b)!);
  if (!longer) {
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
  const candidates = (pairs: number, walked = false) => {
    const lookups = others.slice(0, pairs).map((gram, i) => {
      const alias = sql.id(`g${i + 2}`);
      return sql`${join} social_post_grams ${alias} on ${alias}.gram = ${gram} and ${alias}.post_id = g.post_id`;
    });
    const where = sql`where g.gram = ${rarest} and`;
    // A walk that stops early reads each candidate's text by its id: PostgreSQL would otherwise
    // merge with a scan of all posts from the newest, checking the text of posts no pair holds.
    return walked && dialect === 'postgres'
      ? sql`social_post_grams g ${sql.join(lookups, sql` `)} ${where} ${searchTextContains(keyword, dialect, sql<string>`(select q.search_text from social_posts q where q.id = g.post_id)`)}`
      : sql`social_post_grams g ${sql.join(lookups, sql` `)} ${join} social_posts q on q.id = g.post_id ${where} ${searchTextContains(keyword, dialect, sql.ref('q.search_text'))}`;
  };
  const row = counts.find((entry) => entry.key === needle);
  let kept: Kept | undefined = row && {
    n: Number(row.n),
    ids: row.post_ids === null ? undefined : parseIds(row.post_ids),
  };
  return {
    total: async () => {
      kept ??= await keepTotal(
        db,
        needle,
        dialect,
        async (conn, limit) => {
          const found = await sql<{
            id: number | string;
          }>`select g.post_id as id from ${candidates(2, true)} order by g.post_id desc limit ${limit}`.execute(
            conn,
          );
          return found.rows.map((entry) => Number(entry.id));
        },
        async (conn) => {
          const found = await sql<{ n: number | string }>`select count(*) as n from ${candidates(2)}`.execute(
            conn,
          );
          return Number(found.rows[0]?.n ?? 0);
        },
      );
      return kept.n;
    },
    conditions: [sql<SqlBool>`p.id in (select g.post_id from ${candidates(2)})`],
    page: (limit, offset) => {
      const ids = kept?.ids?.slice(offset, offset + limit);
      if (ids && ids.length > 0) return sql<SqlBool>`p.id in (${sql.join(ids)})`;
      // When most of the rarest pair's posts hold the keyword, the other pairs rule out too few
      // to be worth their lookups.
      const pairs = kept !== undefined && kept.n * 2 >= held.get(rarest)! ? 0 : 2;
      return sql<SqlBool>`p.id in (select g.post_id from ${candidates(pairs, true)} order by g.post_id desc limit ${limit} offset ${offset})`;
    },
  };
}
