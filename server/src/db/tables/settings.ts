import type { Generated } from 'kysely';

/**
 * Per-user settings; a user without a row has the defaults (every notification on, youth mode
 * off). The notice columns keep the field names of the app's `NoticeConfig`.
 */
export interface UserSettingsTable {
  user_id: number;
  system_notice: Generated<number>;
  collect_notice: Generated<number>;
  fans_notice: Generated<number>;
  social_notice: Generated<number>;
  message_notice: Generated<number>;
  youth_mode: Generated<number>;
  update_time: number;
}

export interface FeedbackTypesTable {
  id: Generated<number>;
  name: string;
  sort: Generated<number>;
}

/** Feedback for the operators to read. */
export interface FeedbacksTable {
  id: Generated<number>;
  user_id: number;
  type_id: number;
  content: string;
  /** The attached picture's reference, or empty. */
  imgs: Generated<string>;
  created_at: number;
  handled_at: number | null;
}

export interface SettingTables {
  user_settings: UserSettingsTable;
  feedback_types: FeedbackTypesTable;
  feedbacks: FeedbacksTable;
}
