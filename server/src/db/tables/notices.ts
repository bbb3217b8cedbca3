import type { Generated } from 'kysely';

/**
 * The operators' notices to users. `user_id` null: a notice to everyone; else to that user only.
 * `content` is HTML written by the operators; the app shows it only through its sanitising rich
 * text. Times are milliseconds since the epoch.
 */
export interface SystemNoticesTable {
  id: Generated<number>;
  user_id: number | null;
  title: string;
  content: string;
  created_at: number;
}

export interface NoticeTables {
  system_notices: SystemNoticesTable;
}
