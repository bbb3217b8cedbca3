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
  {
    version: 2,
    name: 'weight logs',
    up: (db) => {
      db.exec(`
        CREATE TABLE weight_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          weight REAL NOT NULL CHECK (weight > 0),
          log_date TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX weight_logs_user ON weight_logs(user_id, created_at);
      `);
    },
  },
  {
    version: 3,
    name: 'products, memberships, wallets, daily sign-in, diet recipes, WeChat identities',
    up: (db) => {
      db.exec(`
        CREATE TABLE product_categories (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          icon TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );

        CREATE TABLE products (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          simple TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          banners TEXT NOT NULL DEFAULT '[]',
          information TEXT NOT NULL DEFAULT '',
          price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
          original_price_cents INTEGER NOT NULL CHECK (original_price_cents >= 0),
          category_id INTEGER NOT NULL REFERENCES product_categories(id),
          sale_num INTEGER NOT NULL DEFAULT 0,
          browse_num INTEGER NOT NULL DEFAULT 0,
          collect_num INTEGER NOT NULL DEFAULT 0,
          power_num INTEGER NOT NULL DEFAULT 0,
          integral INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL DEFAULT 1,
          activity_type INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 1,
          sort_weight INTEGER NOT NULL DEFAULT 0,
          del_tf INTEGER NOT NULL DEFAULT 0,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX products_listing ON products(del_tf, status, create_time);

        CREATE TABLE product_category_links (
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          category_id INTEGER NOT NULL REFERENCES product_categories(id) ON DELETE CASCADE,
          PRIMARY KEY (category_id, product_id)
        );

        CREATE TABLE member_levels (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 9),
          growth_value INTEGER NOT NULL DEFAULT 0,
          invitations_left INTEGER NOT NULL DEFAULT 0,
          expire_time INTEGER NOT NULL,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );

        CREATE TABLE user_accounts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );

        CREATE TABLE integral_logs (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          change INTEGER NOT NULL,
          reason TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX integral_logs_user ON integral_logs(user_id, created_at);

        CREATE TABLE sign_ins (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          day TEXT NOT NULL,
          streak INTEGER NOT NULL CHECK (streak >= 1),
          integral INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, day)
        );

        CREATE TABLE food_recipes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          plan_no INTEGER NOT NULL,
          diet_type INTEGER NOT NULL CHECK (diet_type IN (1, 2, 3)),
          UNIQUE (plan_no, diet_type)
        );

        CREATE TABLE food_recipe_details (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          recipe_id INTEGER NOT NULL REFERENCES food_recipes(id) ON DELETE CASCADE,
          sort INTEGER NOT NULL,
          food_name TEXT NOT NULL,
          food_img TEXT NOT NULL DEFAULT '',
          unit_simple TEXT NOT NULL DEFAULT '',
          unit TEXT NOT NULL DEFAULT '',
          kcal REAL NOT NULL,
          cooking TEXT NOT NULL DEFAULT ''
        );
        CREATE INDEX food_recipe_details_recipe ON food_recipe_details(recipe_id, sort);

        CREATE TABLE wechat_identities (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          open_id TEXT NOT NULL UNIQUE,
          union_id TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 4,
    name: 'IM relay: accounts, one-to-one messages, block lists',
    up: (db) => {
      db.exec(`
        CREATE TABLE im_accounts (
          username TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          nickname TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );

        CREATE TABLE im_messages (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          msg_id TEXT NOT NULL,
          sender TEXT NOT NULL REFERENCES im_accounts(username) ON DELETE CASCADE,
          receiver TEXT NOT NULL REFERENCES im_accounts(username) ON DELETE CASCADE,
          body TEXT NOT NULL,
          ext TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL,
          delivered_at INTEGER,
          UNIQUE (sender, msg_id)
        );
        CREATE INDEX im_messages_pair ON im_messages(sender, receiver, seq);
        CREATE INDEX im_messages_pending ON im_messages(receiver, seq) WHERE delivered_at IS NULL;

        CREATE TABLE im_blocks (
          owner TEXT NOT NULL REFERENCES im_accounts(username) ON DELETE CASCADE,
          blocked TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (owner, blocked)
        );
      `);
    },
  },
  {
    version: 5,
    name: 'girths, plan start day',
    up: (db) => {
      db.exec(`
        CREATE TABLE girths (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          kind TEXT NOT NULL CHECK (kind IN ('waist', 'hipline', 'bust')),
          value REAL NOT NULL CHECK (value > 0),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX girths_user ON girths(user_id, kind, created_at);

        ALTER TABLE users ADD COLUMN plan_start_date TEXT;
      `);
    },
  },
];
