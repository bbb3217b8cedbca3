import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from './types.js';

/** The form post texts are searched in: compatibility forms folded (full-width letters), lower case. */
export function searchForm(text: string): string {
  return text.normalize('NFKC').toLowerCase();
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
