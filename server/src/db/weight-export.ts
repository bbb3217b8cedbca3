import type { Conn } from './types.js';

/** Rows read per query: the export holds one page at a time, however long the history. */
export const EXPORT_PAGE = 1000;

/**
 * The user's weighings in time order, a page at a time by key (the last weighing's time and id),
 * so that each page is one index seek and memory stays at one page.
 */
export async function* weighingsInOrder(
  db: Conn,
  userId: number,
  page = EXPORT_PAGE,
): AsyncGenerator<{ weight: number; created_at: number }[]> {
  let after: { at: number; id: number } | undefined;
  for (;;) {
    let query = db
      .selectFrom('weight_logs')
      .select(['id', 'weight', 'created_at'])
      .where('user_id', '=', userId);
    if (after) {
      const { at, id } = after;
      query = query.where((eb) =>
        eb.or([eb('created_at', '>', at), eb.and([eb('created_at', '=', at), eb('id', '>', id)])]),
      );
    }
    const rows = await query.orderBy('created_at').orderBy('id').limit(page).execute();
    if (rows.length) yield rows;
    if (rows.length < page) return;
    const last = rows[rows.length - 1];
    after = { at: last.created_at, id: last.id };
  }
}

/** The user's girth measurements in time order, a page at a time by key. */
export async function* girthsInOrder(
  db: Conn,
  userId: number,
  page = EXPORT_PAGE,
): AsyncGenerator<{ kind: 'waist' | 'hipline' | 'bust'; value: number; created_at: number }[]> {
  let after: { at: number; id: number } | undefined;
  for (;;) {
    let query = db
      .selectFrom('girths')
      .select(['id', 'kind', 'value', 'created_at'])
      .where('user_id', '=', userId);
    if (after) {
      const { at, id } = after;
      query = query.where((eb) =>
        eb.or([eb('created_at', '>', at), eb.and([eb('created_at', '=', at), eb('id', '>', id)])]),
      );
    }
    const rows = await query.orderBy('created_at').orderBy('id').limit(page).execute();
    if (rows.length) yield rows;
    if (rows.length < page) return;
    const last = rows[rows.length - 1];
    after = { at: last.created_at, id: last.id };
  }
}
