import { sql, type Insertable, type Selectable } from 'kysely';
import type { UploadsTable } from './tables/accounts.js';
import type { Conn } from './types.js';

/** A stored picture. `ref` is "<dir>/<generated name>.<ext>", also its path under the uploads folder. */
export type UploadRow = Selectable<UploadsTable>;

/** Stored pictures. */
export class Uploads {
  constructor(private readonly db: Conn) {}

  async record(row: Omit<Insertable<UploadsTable>, 'id'>): Promise<void> {
    await this.db.insertInto('uploads').values(row).execute();
  }

  find(ref: string): Promise<UploadRow | undefined> {
    return this.db.selectFrom('uploads').selectAll().where('ref', '=', ref).executeTakeFirst();
  }

  /** Whether `ref` is a picture `userId` uploaded here: the only pictures a record of theirs may name. */
  async isOwnedBy(ref: string, userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('uploads')
      .select('user_id')
      .where('ref', '=', ref)
      .executeTakeFirst();
    return row !== undefined && Number(row.user_id) === userId;
  }

  /** Bytes a user's stored pictures take. */
  async bytesOf(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('uploads')
      .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(row?.bytes ?? 0);
  }

  /** The oldest pictures uploaded before `time` that no record was found to refer to, outside the folders given. */
  unreferencedBefore(time: number, exceptDirs: readonly string[], limit: number): Promise<UploadRow[]> {
    let query = this.db
      .selectFrom('uploads')
      .selectAll()
      .where('created_at', '<', time)
      .where('referenced_at', 'is', null);
    if (exceptDirs.length > 0) query = query.where('dir', 'not in', [...exceptDirs]);
    return query.orderBy('created_at').limit(limit).execute();
  }

  /**
   * Whether a text column of a table holds the reference, alone or inside a list of them. A
   * table that does not exist (an area not set up) counts as referring, so nothing is lost.
   */
  async referencedIn(table: string, column: string, ref: string): Promise<boolean> {
    try {
      const found = await sql<{
        one: number;
      }>`SELECT 1 AS one FROM ${sql.table(table)} WHERE ${sql.ref(column)} LIKE ${`%${ref}%`} LIMIT 1`.execute(
        this.db,
      );
      return found.rows.length > 0;
    } catch {
      return true;
    }
  }

  async markReferenced(ref: string, now: number): Promise<void> {
    await this.db.updateTable('uploads').set({ referenced_at: now }).where('ref', '=', ref).execute();
  }

  async remove(ref: string): Promise<void> {
    await this.db.deleteFrom('uploads').where('ref', '=', ref).execute();
  }
}
