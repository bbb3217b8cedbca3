import type { UserInfo } from '@tavuno/contract';
import type { Db } from './database.js';
import { formatDateTime, ageOn } from '../time.js';

/** A row of `users`, as stored. */
export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string | null;
  nickname: string;
  avatar: string;
  sex: number | null;
  birth: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  init_height: number | null;
  init_weight: number | null;
  current_weight: number | null;
  plan_weight: number | null;
  max_weight: number | null;
  min_weight: number | null;
  bust: number | null;
  waist: number | null;
  hipline: number | null;
  fat_weight: number | null;
  fat_free_weight: number | null;
  protein: number | null;
  skeletal_muscle_rate: number | null;
  skeletal_muscle_weight: number | null;
  visceral_fat: number | null;
  type: number | null;
  cycle: number | null;
  week_unit: number | null;
  question_status: number;
  vip: number;
  member_code: string;
  inviter_id: number | null;
  balance_cents: number;
  social_count: number;
  collect_count: number;
  fans_count: number;
  reg_id: string;
  client_type: number | null;
  create_time: number;
  update_time: number;
}

/** Profile columns that may be set when an account is created (the seed uses them all). */
export type NewUser = Pick<UserRow, 'mobile' | 'member_code'> &
  Partial<Omit<UserRow, 'id' | 'mobile' | 'member_code' | 'create_time' | 'update_time'>>;

const INSERTABLE = [
  'mobile',
  'password_hash',
  'nickname',
  'avatar',
  'sex',
  'birth',
  'province',
  'city',
  'district',
  'init_height',
  'init_weight',
  'current_weight',
  'plan_weight',
  'max_weight',
  'min_weight',
  'bust',
  'waist',
  'hipline',
  'fat_weight',
  'fat_free_weight',
  'protein',
  'skeletal_muscle_rate',
  'skeletal_muscle_weight',
  'visceral_fat',
  'type',
  'cycle',
  'week_unit',
  'question_status',
  'vip',
  'member_code',
  'inviter_id',
  'balance_cents',
  'social_count',
  'collect_count',
  'fans_count',
  'reg_id',
  'client_type',
] as const satisfies readonly (keyof UserRow)[];

export class Users {
  private readonly byId;
  private readonly byMobile;
  private readonly byMemberCode;
  private readonly insert;
  private readonly updatePassword;
  private readonly updateClient;
  private readonly clearRegId;

  constructor(private readonly db: Db) {
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
    this.byMemberCode = db.prepare<[string], UserRow>('SELECT * FROM users WHERE member_code = ?');
    this.insert = db.prepare(
      `INSERT INTO users (${INSERTABLE.join(', ')}, create_time, update_time)
       VALUES (${INSERTABLE.map((c) => '@' + c).join(', ')}, @now, @now)`,
    );
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ?, update_time = ? WHERE id = ?');
    this.updateClient = db.prepare(
      'UPDATE users SET reg_id = ?, client_type = ?, update_time = ? WHERE id = ?',
    );
    this.clearRegId = db.prepare(
      "UPDATE users SET reg_id = '', update_time = ? WHERE reg_id = ? AND id != ?",
    );
  }

  findById(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByMobile(mobile: string): UserRow | undefined {
    return this.byMobile.get(mobile);
  }

  findByMemberCode(code: string): UserRow | undefined {
    return this.byMemberCode.get(code);
  }

  create(user: NewUser, now: number): UserRow {
    const values: Record<string, unknown> = { now };
    for (const column of INSERTABLE) values[column] = user[column] ?? null;
    values.nickname ??= '';
    values.avatar ??= '';
    values.question_status ??= 0;
    values.vip ??= 0;
    values.balance_cents ??= 0;
    values.social_count ??= 0;
    values.collect_count ??= 0;
    values.fans_count ??= 0;
    values.reg_id ??= '';
    const id = Number(this.insert.run(values).lastInsertRowid);
    return this.byId.get(id)!;
  }

  setPasswordHash(id: number, hash: string, now: number): void {
    this.updatePassword.run(hash, now, id);
  }

  /** Remembers the push client id and client kind of the user's latest sign-in. */
  setClient(id: number, regId: string, clientType: number | null, now: number): void {
    this.updateClient.run(regId, clientType, now, id);
  }

  /** Forgets a push client id on every other account (the phone now belongs to `keeperId`). */
  releaseRegId(regId: string, keeperId: number, now: number): void {
    this.clearRegId.run(now, regId, keeperId);
  }

  /** Whether a member code is taken (member codes double as invitation codes). */
  memberCodeTaken(code: string): boolean {
    return this.byMemberCode.get(code) !== undefined;
  }

  /** Ids among `ids` that belong to existing users. */
  existingIds(ids: readonly number[]): number[] {
    if (ids.length === 0) return [];
    const unique = [...new Set(ids)];
    const rows = this.db
      .prepare<number[], { id: number }>(
        `SELECT id FROM users WHERE id IN (${unique.map(() => '?').join(',')})`,
      )
      .all(...unique);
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
    balance: row.balance_cents / 100,
    socialCount: row.social_count,
    collectCount: row.collect_count,
    fansCount: row.fans_count,
    createTime: formatDateTime(row.create_time),
    updateTime: formatDateTime(row.update_time),
  };
}
