import type { Db } from './database.js';

export interface UploadRow {
  id: number;
  /** The picture's reference, "<dir>/<generated name>.<ext>", also its path under the uploads folder. */
  ref: string;
  dir: string;
  mime: string;
  size: number;
  ip: string;
  created_at: number;
}

/** Stored pictures. */
export class Uploads {
  private readonly insert;
  private readonly byRef;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO uploads (ref, dir, mime, size, ip, created_at) VALUES (@ref, @dir, @mime, @size, @ip, @created_at)`,
    );
    this.byRef = db.prepare<[string], UploadRow>('SELECT * FROM uploads WHERE ref = ?');
  }

  record(row: Omit<UploadRow, 'id'>): void {
    this.insert.run(row);
  }

  find(ref: string): UploadRow | undefined {
    return this.byRef.get(ref);
  }
}
