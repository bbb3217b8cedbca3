import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import { keywordGrams, searchGrams } from '../services/food-search.js';
import { inTransaction, reusableQuery } from './sql.js';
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
  return containsNeedle(searchForm(keyword), dialect, text);
}

/** `searchTextContains` of a keyword already in its search form (or a stand-in for one). */
function containsNeedle(needle: string, dialect: Dialect, text: Expression<string>): RawBuilder<SqlBool> {
  return dialect === 'sqlite'
    ? sql<SqlBool>`instr(${text}, ${needle}) > 0`
    : sql<SqlBool>`strpos(${text}, ${needle}) > 0`;
}

/**
 * How the posts that contain a keyword are found. A keyword of one or two characters is one gram
 * (`gram`): its posts are exactly its index rows, and its count is the total. A longer one
 * (`longer`) is looked for among the posts holding its rarest pairs: the rarest pair's index rows
 * are walked newest first, each kept only when the next two pairs' index rows have the same post
 * (index lookups, not reads of the post), and only those posts' texts are checked.
 */
export type KeywordMatch =
  | { kind: 'gram'; gram: string }
  | {
      kind: 'longer';
      needle: string;
      /** The keyword's pairs, the rarest first. */
      pairs: string[];
      /** How many posts hold the rarest pair. */
      rarestPosts: number;
      /** The kept total (and posts), once known. */
      kept: Kept | undefined;
    };

/**
 * The values a match's SQL takes. The statements are compiled once per shape (`reusableQuery`)
 * with stand-ins for these, so the SQL is built from them unchanged.
 */
export interface KeywordValues {
  gram: string;
  needle: string;
  pair2: string;
  pair3: string;
}

/** How many more pairs than the rarest a walk checks in the index before reading the post. */
const CHECKED_PAIRS = 2;

export function keywordValues(match: KeywordMatch): KeywordValues {
  return match.kind === 'gram'
    ? { gram: match.gram, needle: '', pair2: '', pair3: '' }
    : {
        gram: match.pairs[0],
        needle: match.needle,
        pair2: match.pairs[1] ?? '',
        pair3: match.pairs[2] ?? '',
      };
}

/**
 * How a keyword is matched; `undefined` when no post can contain it (a longer keyword with a pair
 * no post holds), so that the caller answers at once. A keyword of one or two characters needs no
 * reading here; a longer one reads its pairs' counts and its kept total in one statement.
 */
export async function keywordMatch(
  db: Conn,
  keyword: string,
  dialect: Dialect,
): Promise<KeywordMatch | undefined> {
  const needle = searchForm(keyword);
  const grams = keywordGrams(needle);
  if (grams.length === 0) return undefined;
  if ([...needle].length <= 2) return { kind: 'gram', gram: grams[0] };
  // The pairs' counts and the keyword's kept total in one reading (a pair has two characters, a
  // longer keyword more).
  const counts = await countsQuery(
    db,
    `${dialect} ${grams.length}`,
    { needle, ...ids('pair', grams) },
    { db, pairs: grams.length },
  );
  const held = new Map(counts.map((row) => [row.key, Number(row.n)]));
  if (grams.some((gram) => !((held.get(gram) ?? 0) > 0))) return undefined;
  const pairs = [...grams].sort((a, b) => held.get(a)! - held.get(b)!);
  const row = counts.find((entry) => entry.key === needle);
  return {
    kind: 'longer',
    needle,
    pairs,
    rarestPosts: held.get(pairs[0])!,
    kept: row && { n: Number(row.n), ids: row.post_ids === null ? undefined : parseIds(row.post_ids) },
  };
}

/** Values named `${name}0`, `${name}1`, … for a list (a statement's stand-ins are named). */
export function ids<T>(name: string, list: readonly T[]): Record<string, T> {
  return Object.fromEntries(list.map((item, i) => [`${name}${i}`, item]));
}

const countsQuery = reusableQuery((v: Record<string, string>, { db, pairs }: { db: Conn; pairs: number }) => {
  const list = Array.from({ length: pairs }, (_, i) => v[`pair${i}`]);
  return db
    .selectFrom('social_gram_counts')
    .select(['gram as key', 'n', sql<string | null>`null`.as('post_ids')])
    .where('gram', 'in', list)
    .unionAll(
      db
        .selectFrom('social_keyword_counts')
        .select(['keyword as key', 'n', 'post_ids'])
        .where('keyword', '=', v.needle),
    );
});

/** How many posts contain the keyword: a gram's count, a longer keyword's kept total (kept now if new). */
export async function keywordTotal(db: Conn, match: KeywordMatch, dialect: Dialect): Promise<number> {
  if (match.kind === 'gram') {
    const row = await db
      .selectFrom('social_gram_counts')
      .select('n')
      .where('gram', '=', match.gram)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }
  const v = keywordValues(match);
  match.kept ??= await keepTotal(
    db,
    match.needle,
    dialect,
    async (conn, limit) => {
      const found = await sql<{
        id: number | string;
      }>`select g.post_id as id from ${candidates(match, v, dialect, CHECKED_PAIRS, true)} order by g.post_id desc limit ${limit}`.execute(
        conn,
      );
      return found.rows.map((entry) => Number(entry.id));
    },
    async (conn) => {
      const found = await sql<{
        n: number | string;
      }>`select count(*) as n from ${candidates(match, v, dialect, CHECKED_PAIRS)}`.execute(conn);
      return Number(found.rows[0]?.n ?? 0);
    },
  );
  return match.kept.n;
}

/**
 * The posts that contain the keyword, as a condition on `social_posts as p`. `also` is tested
 * inside its subquery: a condition of no table (such as a viewer's setting) is tested there before
 * any index row is read, where SQLite would otherwise gather them all first.
 */
export function keywordCondition(
  match: KeywordMatch,
  v: KeywordValues,
  dialect: Dialect,
): Expression<SqlBool> {
  if (match.kind === 'gram') {
    return sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${v.gram})`;
  }
  return sql<SqlBool>`p.id in (select g.post_id from ${candidates(match, v, dialect, CHECKED_PAIRS)})`;
}

/** The shape of `keywordCondition`'s SQL: what changes it besides the values. */
export function conditionShape(match: KeywordMatch): string {
  return match.kind === 'gram' ? 'gram' : `longer${checkedPairs(match, CHECKED_PAIRS)}`;
}

/** How a page of a keyword's posts is read (see `pagePlan`). */
export type PagePlan = { read: 'gram' } | { read: 'kept'; count: number } | { read: 'walk'; pairs: number };

/** What changes a page plan's SQL besides its values. */
export function planShape(plan: PagePlan): string {
  return plan.read === 'gram' ? 'gram' : plan.read === 'kept' ? `kept${plan.count}` : `walk${plan.pairs}`;
}

/**
 * How a page of the keyword's posts is read, and the values it takes beyond `KeywordValues` and
 * the page's `limit` and `offset`: a gram's index rows; a kept keyword's ids (`id0`, `id1`, …);
 * or a walk of the rarest pair, checked against the next pairs in the index unless most of its
 * posts hold the keyword (then the other pairs rule out too few to be worth their lookups).
 */
export function pagePlan(
  match: KeywordMatch,
  limit: number,
  offset: number,
): { plan: PagePlan; values: Record<string, number> } {
  if (match.kind === 'gram') return { plan: { read: 'gram' }, values: {} };
  const list = match.kept?.ids?.slice(offset, offset + limit);
  if (list && list.length > 0) return { plan: { read: 'kept', count: list.length }, values: ids('id', list) };
  const pairs = match.kept !== undefined && match.kept.n * 2 >= match.rarestPosts ? 0 : CHECKED_PAIRS;
  return { plan: { read: 'walk', pairs: checkedPairs(match, pairs) }, values: {} };
}

/** The ids of one page of the keyword's posts, newest first, as a condition on `social_posts as p`. */
export function keywordPage(
  match: KeywordMatch,
  plan: PagePlan,
  v: KeywordValues & { limit: number; offset: number } & Record<string, unknown>,
  dialect: Dialect,
): Expression<SqlBool> {
  if (plan.read === 'gram' || match.kind === 'gram') {
    return sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${v.gram} order by post_id desc limit ${v.limit} offset ${v.offset})`;
  }
  if (plan.read === 'kept') {
    return sql<SqlBool>`p.id in (${sql.join(Array.from({ length: plan.count }, (_, i) => v[`id${i}`]))})`;
  }
  return sql<SqlBool>`p.id in (select g.post_id from ${candidates(match, v, dialect, plan.pairs, true)} order by g.post_id desc limit ${v.limit} offset ${v.offset})`;
}

function checkedPairs(match: KeywordMatch & { kind: 'longer' }, wanted: number): number {
  return Math.min(wanted, match.pairs.length - 1);
}

/**
 * The rarest pair's index rows (`g`) joined with the next `pairs` pairs' rows of the same post and
 * with the post's text, as the FROM and WHERE of a statement. SQLite takes the tables in the order
 * written with CROSS JOIN (the rarest pair's rows first); PostgreSQL merges the pairs' index rows,
 * which come in post order.
 */
function candidates(
  match: KeywordMatch & { kind: 'longer' },
  v: KeywordValues,
  dialect: Dialect,
  wanted: number,
  walked = false,
) {
  const join = dialect === 'sqlite' ? sql`cross join` : sql`join`;
  const others = [v.pair2, v.pair3].slice(0, checkedPairs(match, wanted));
  const lookups = others.map((gram, i) => {
    const alias = sql.id(`g${i + 2}`);
    return sql`${join} social_post_grams ${alias} on ${alias}.gram = ${gram} and ${alias}.post_id = g.post_id`;
  });
  const where = sql`where g.gram = ${v.gram} and`;
  // A walk that stops early reads each candidate's text by its id: PostgreSQL would otherwise
  // merge with a scan of all posts from the newest, checking the text of posts no pair holds.
  return walked && dialect === 'postgres'
    ? sql`social_post_grams g ${sql.join(lookups, sql` `)} ${where} ${containsNeedle(v.needle, dialect, sql<string>`(select q.search_text from social_posts q where q.id = g.post_id)`)}`
    : sql`social_post_grams g ${sql.join(lookups, sql` `)} ${join} social_posts q on q.id = g.post_id ${where} ${containsNeedle(v.needle, dialect, sql.ref('q.search_text'))}`;
}
