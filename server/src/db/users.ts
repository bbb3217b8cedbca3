import { yuan, type UserInfo } from '@tavuno/contract';
import type { Insertable, Selectable } from 'kysely';
import { ageOn, formatDateTime } from '../time.js';
import type { UsersTable } from './tables/accounts.js';
import type { Conn } from './types.js';

/** A row of `users`, as stored. */
export type UserRow = Selectable<UsersTable>;

/** Profile columns that may be set when an account is created (the seed uses them all). */
export type NewUser = Omit<Insertable<UsersTable>, 'id' | 'create_time' | 'update_time'>;

export class Users {
  constructor(private readonly db: Conn) {}

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  }

  findByMemberCode(code: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('member_code', '=', code).executeTakeFirst();
  }

  async create(user: NewUser, now: number): Promise<UserRow> {
    return this.db
      .insertInto('users')
      .values({ ...user, create_time: now, update_time: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async setPasswordHash(id: number, hash: string, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: hash, update_time: now })
      .where('id', '=', id)
      .execute();
  }

  /** Remembers the push client id and client kind of the user's latest sign-in. */
  async setClient(id: number, regId: string, clientType: number | null, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ reg_id: regId, client_type: clientType, update_time: now })
      .where('id', '=', id)
      .execute();
  }

  /** Forgets a push client id on every other account (the phone now belongs to `keeperId`). */
  async releaseRegId(regId: string, keeperId: number, now: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ reg_id: '', update_time: now })
      .where('reg_id', '=', regId)
      .where('id', '!=', keeperId)
      .execute();
  }

  /** Sets some profile columns (the column names come from the caller's code, never a request). */
  async update(
    id: number,
    columns: Partial<Omit<NewUser, 'mobile' | 'member_code'>>,
    now: number,
  ): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ ...columns, update_time: now })
      .where('id', '=', id)
      .execute();
  }

  /** Whether a member code is taken (member codes double as invitation codes). */
  async memberCodeTaken(code: string): Promise<boolean> {
    return (await this.findByMemberCode(code)) !== undefined;
  }

  /** Ids among `ids` that belong to existing users. */
  async existingIds(ids: readonly number[]): Promise<number[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('users')
      .select('id')
      .where('id', 'in', [...new Set(ids)])
      .execute();
    return rows.map((r) => r.id);
  }
}

/** The user's profile as the app reads it (`UserInfo`). Never includes the password or the client id. */
export function toUserInfo(row: UserRow, now: number): UserInfo {
  return {
    userId: row.id,
    userInfoId: row.id,
    mobile: row.mobile,
    nickname: row.nickname,
    avatar: row.avatar,
    sex: row.sex ?? undefined,
    birth: row.birth ?? undefined,
    age: row.birth ? ageOn(row.birth, now) : undefined,
    province: row.province ?? undefined,
    city: row.city ?? undefined,
    district: row.district ?? undefined,
    initHeight: row.init_height ?? undefined,
    initWeight: row.init_weight ?? undefined,
    currentWeight: row.current_weight ?? undefined,
    planWeight: row.plan_weight ?? undefined,
    maxWeight: row.max_weight ?? undefined,
    minWeight: row.min_weight ?? undefined,
    bust: row.bust ?? undefined,
    waist: row.waist ?? undefined,
    hipline: row.hipline ?? undefined,
    fatWeight: row.fat_weight ?? undefined,
    fatFreeWeight: row.fat_free_weight ?? undefined,
    protein: row.protein ?? undefined,
    skeletalMuscleRate: row.skeletal_muscle_rate ?? undefined,
    skeletalMuscleWeight: row.skeletal_muscle_weight ?? undefined,
    visceralFat: row.visceral_fat ?? undefined,
    type: row.type ?? undefined,
    cycle: row.cycle ?? undefined,
    weekUnit: row.week_unit ?? undefined,
    questionStatus: row.question_status,
    vip: row.vip,
    memberCode: row.member_code,
    balance: yuan(row.balance_cents),
    socialCount: row.social_count,
    collectCount: row.collect_count,
    fansCount: row.fans_count,
    createTime: formatDateTime(row.create_time),
    updateTime: formatDateTime(row.update_time),
  };
}
