import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import { keywordGrams, searchGrams } from '../services/food-search.js';
import type { Conn, Dialect } from './types.js';

/**
 * The community keyword search. A post's text is kept in the form searches compare (compatibility
 * forms folded, lower case: `search_text`), and as its grams, every character and every pair of
 * neighbouring characters, one row each in social_post_grams, as the food search does
 * (services/food-search.ts). A keyword of one or two characters is one gram: the posts that hold
 * it are exactly the matches. A longer keyword needs all its pairs: a pair no post holds means no
 * match at once; otherwise the posts holding its rarest pair are checked for the whole keyword. The
 * work grows with the posts that match, not with all posts.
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
 * Posts whose search text contains the keyword, as a plain substring (no wildcards to escape):
 * instr on SQLite, strpos on PostgreSQL, both faster over every post than LIKE or ILIKE.
 */
export function searchTextContains(keyword: string, dialect: Dialect): RawBuilder<SqlBool> {
  const needle = searchForm(keyword);
  return dialect === 'sqlite'
    ? sql<SqlBool>`instr(p.search_text, ${needle}) > 0`
    : sql<SqlBool>`strpos(p.search_text, ${needle}) > 0`;
}

/** How a keyword is matched: the posts holding its rarest gram, and whether that is all. */
export interface KeywordMatch {
  /** The gram whose posts are the candidates (the keyword itself for one or two characters). */
  gram: string;
  /** How many posts hold it. */
  holding: number;
  /** The candidates are exactly the matches (a keyword of one or two characters). */
  exact: boolean;
  /** The conditions on `social_posts as p` for the posts that contain the keyword. */
  conditions: Array<Expression<SqlBool>>;
}

/**
 * How to find the posts that contain the keyword, or undefined when no post can (one of its
 * grams is in no post): the caller answers at once.
 */
export async function keywordMatch(
  db: Conn,
  keyword: string,
  dialect: Dialect,
): Promise<KeywordMatch | undefined> {
  const needle = searchForm(keyword);
  const grams = keywordGrams(needle);
  const counts = await db
    .selectFrom('social_post_grams')
    .select(['gram', (eb) => eb.fn.countAll<number>().as('n')])
    .where('gram', 'in', grams)
    .groupBy('gram')
    .execute();
  if (counts.length < grams.length) return undefined;
  const rarest = counts.reduce((best, row) => (Number(row.n) < Number(best.n) ? row : best));
  const exact = [...needle].length <= 2;
  const holding = sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${rarest.gram})`;
  return {
    gram: rarest.gram,
    holding: Number(rarest.n),
    exact,
    conditions: exact ? [holding] : [holding, searchTextContains(keyword, dialect)],
  };
}

/** One page of the ids of the posts holding a gram, newest first: read from the index alone. */
export function gramPage(gram: string, limit: number, offset: number) {
  return sql<SqlBool>`p.id in (select post_id from social_post_grams where gram = ${gram} order by post_id desc limit ${limit} offset ${offset})`;
}
