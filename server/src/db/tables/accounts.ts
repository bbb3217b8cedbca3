import type { Generated } from 'kysely';

/** Times are milliseconds since the epoch; days are Beijing days "YYYY-MM-DD". */

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  password_hash: string | null;
  nickname: Generated<string>;
  avatar: Generated<string>;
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
  question_status: Generated<number>;
  vip: Generated<number>;
  member_code: string;
  inviter_id: number | null;
  /** The wallet's withdrawable balance, whole fen. */
  balance_cents: Generated<number>;
  social_count: Generated<number>;
  collect_count: Generated<number>;
  fans_count: Generated<number>;
  reg_id: Generated<string>;
  client_type: number | null;
  /** The day the current plan started. */
  plan_start_date: string | null;
  /** When the account was cancelled: the row is then an empty placeholder (see db/cancellation.ts). */
  cancelled_at: Generated<number | null>;
  create_time: number;
  update_time: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token; the token itself is never stored. */
  token_hash: string;
  reg_id: Generated<string>;
  client_type: number | null;
  ip: Generated<string>;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  purpose: string;
  code_salt: string;
  code_hash: string;
  ip: Generated<string>;
  created_at: number;
  expires_at: number;
  used_at: number | null;
  failed_attempts: Generated<number>;
}

export interface SwitchesTable {
  key: string;
  status: number;
  config_value: string;
  update_time: number;
}

export interface ArticlesTable {
  key: string;
  title: string;
  content: string;
  update_time: number;
}

export interface PushMessagesTable {
  id: Generated<number>;
  sender_id: number | null;
  receiver_id: number;
  title: string;
  content: string;
  /** The JSON text of the PushPayload, as the sender gave it. */
  payload: string;
  type: number;
  created_at: number;
  delivered_at: number | null;
}

export interface UploadsTable {
  id: Generated<number>;
  ref: string;
  dir: string;
  mime: string;
  size: number;
  ip: Generated<string>;
  created_at: number;
  /** Who uploaded it (null: before uploads needed a session). */
  user_id: number | null;
  /** When a record was first found to refer to it (null: not yet); such a picture is kept. */
  referenced_at: number | null;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  switches: SwitchesTable;
  articles: ArticlesTable;
  push_messages: PushMessagesTable;
  uploads: UploadsTable;
}
