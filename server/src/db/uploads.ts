import type { Insertable, Selectable } from 'kysely';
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
}
