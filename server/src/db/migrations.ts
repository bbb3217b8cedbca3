import type { Db } from './database.js';

/**
 * One schema step. Steps run once each, in order, inside a transaction; the database's
 * `user_version` records the last one applied. Never edit a released step: add a new one.
 * Times are stored as milliseconds since the epoch.
 */
export interface Migration {
  version: number;
  name: string;
  up: (db: Db) => void;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions, sms codes, switches, articles, pushes, uploads',
    up: (db) => {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL UNIQUE,
          password_hash TEXT,
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          sex INTEGER,
          birth TEXT,
          province TEXT,
          city TEXT,
          district TEXT,
          init_height REAL,
          init_weight REAL,
          current_weight REAL,
          plan_weight REAL,
          max_weight REAL,
          min_weight REAL,
          bust REAL,
          waist REAL,
          hipline REAL,
          fat_weight REAL,
          fat_free_weight REAL,
          protein REAL,
          skeletal_muscle_rate REAL,
          skeletal_muscle_weight REAL,
          visceral_fat REAL,
          type INTEGER,
          cycle INTEGER,
          week_unit REAL,
          question_status INTEGER NOT NULL DEFAULT 0,
          vip INTEGER NOT NULL DEFAULT 0,
          member_code TEXT NOT NULL UNIQUE,
          inviter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          balance_cents INTEGER NOT NULL DEFAULT 0,
          social_count INTEGER NOT NULL DEFAULT 0,
          collect_count INTEGER NOT NULL DEFAULT 0,
          fans_count INTEGER NOT NULL DEFAULT 0,
          reg_id TEXT NOT NULL DEFAULT '',
          client_type INTEGER,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );

        CREATE TABLE sessions (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          reg_id TEXT NOT NULL DEFAULT '',
          client_type INTEGER,
          ip TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_user ON sessions(user_id);

        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          purpose TEXT NOT NULL,
          code_salt TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          ip TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          failed_attempts INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);
        CREATE INDEX sms_codes_ip ON sms_codes(ip, created_at);

        CREATE TABLE switches (
          key TEXT PRIMARY KEY,
          status INTEGER NOT NULL DEFAULT 0,
          config_value TEXT NOT NULL DEFAULT '',
          update_time INTEGER NOT NULL
        );

        CREATE TABLE articles (
          key TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          update_time INTEGER NOT NULL
        );

        CREATE TABLE push_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          payload TEXT NOT NULL,
          type INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          delivered_at INTEGER
        );
        CREATE INDEX push_messages_receiver ON push_messages(receiver_id, created_at);

        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          ref TEXT NOT NULL UNIQUE,
          dir TEXT NOT NULL,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          ip TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
];
