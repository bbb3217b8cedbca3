import type { SpecialColumn } from '@tavuno/contract';
import type { Db } from './database.js';

/** Server articles (rich text HTML) by key. */
export class Articles {
  private readonly byKey;
  private readonly upsert;

  constructor(db: Db) {
    this.byKey = db.prepare<[string], SpecialColumn>(
      'SELECT key, title, content FROM articles WHERE key = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO articles (key, title, content, update_time) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET title = excluded.title, content = excluded.content,
         update_time = excluded.update_time`,
    );
  }

  get(key: string): SpecialColumn | undefined {
    return this.byKey.get(key);
  }

  set(article: SpecialColumn, now: number): void {
    this.upsert.run(article.key, article.title, article.content, now);
  }
}
