import type { SpecialColumn } from '@tavuno/contract';
import type { Conn } from './types.js';

/** Server articles (rich text HTML) by key. */
export class Articles {
  constructor(private readonly db: Conn) {}

  get(key: string): Promise<SpecialColumn | undefined> {
    return this.db
      .selectFrom('articles')
      .select(['key', 'title', 'content'])
      .where('key', '=', key)
      .executeTakeFirst();
  }

  async set(article: SpecialColumn, now: number): Promise<void> {
    const values = { title: article.title, content: article.content, update_time: now };
    await this.db
      .insertInto('articles')
      .values({ key: article.key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
  }
}
