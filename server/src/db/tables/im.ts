/*
 * Declares the row shapes of three tables and maps them to their table names in `ImTables`, for
 * Kysely to type queries against.
 */
import type { Generated } from 'kysely';

export interface ImAccountsTable {
  username: string;
  user_id: number;
  nickname: Generated<string>;
  created_at: number;
}

export interface ImMessagesTable {
  /**
   * Filled by the database, so an insert may leave it out.
   */
  seq: Generated<number>;
  msg_id: string;
  sender: string;
  receiver: string;
  body: string;
  /** JSON text of the sender's extension fields. */
  ext: Generated<string>;
  created_at: number;
  delivered_at: number | null;
}

export interface ImBlocksTable {
  owner: string;
  blocked: string;
  created_at: number;
}

export interface ImTables {
  im_accounts: ImAccountsTable;
  im_messages: ImMessagesTable;
  im_blocks: ImBlocksTable;
}
