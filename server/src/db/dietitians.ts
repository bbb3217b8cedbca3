/*
 * Stores dietitians and links each user to at most one of them, all through the single connection
 * handle given to the constructor. Assigning writes a link row keyed by user, and reading a user's
 * dietitian joins that row to the dietitian it names.
 */
import { formatDateTime } from '../time.js';
import type { Conn } from './types.js';

/** The personal dietitians and their assignment to users. */
export class Dietitians {
  constructor(private readonly db: Conn) {}

  async add(
    d: { name: string; avatar: string; simpleInfo: string; wxQr: string },
    now: number,
  ): Promise<number> {
    const row = await this.db
      .insertInto('dietitians')
      .values({ name: d.name, avatar: d.avatar, simple_info: d.simpleInfo, wx_qr: d.wxQr, create_time: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('dietitians')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .executeTakeFirstOrThrow();
    // The count may arrive as a string, depending on the driver, so it is converted. Rows with
    // `del_tf` set are counted too.
    return Number(row.n);
  }

  async assign(userId: number, dietitianId: number, now: number): Promise<void> {
    // The conflict on `user_id` turns a second assignment into an update: a user moved from
    // dietitian 3 to 5 keeps one row, now with 5 and the new time.
    await this.db
      .insertInto('dietitian_assignments')
      .values({ user_id: userId, dietitian_id: dietitianId, create_time: now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ dietitian_id: dietitianId, create_time: now }))
      .execute();
  }

  /** The user's dietitian as the app reads it (`DietitianCard`), or undefined when none is assigned. */
  async of(userId: number) {
    // The assignment row alone is not enough: when its dietitian has a nonzero `del_tf`, the join
    // yields no row and the user reads as having none.
    const row = await this.db
      .selectFrom('dietitian_assignments as a')
      .innerJoin('dietitians as d', 'd.id', 'a.dietitian_id')
      .select(['d.id', 'd.name', 'd.avatar', 'd.simple_info', 'd.wx_qr', 'd.create_time', 'd.del_tf'])
      .where('a.user_id', '=', userId)
      .where('d.del_tf', '=', 0)
      .executeTakeFirst();
    return (
      row && {
        dietitianId: row.id,
        name: row.name,
        avatar: row.avatar,
        simpleInfo: row.simple_info,
        wxQr: row.wx_qr,
        createTime: formatDateTime(row.create_time),
        delTf: row.del_tf,
      }
    );
  }
}
