import type { Generated } from 'kysely';

export interface WeightLogsTable {
  id: Generated<number>;
  user_id: number;
  /** kg, at most 2 decimals. */
  weight: number;
  /** The Beijing day of the weighing, "YYYY-MM-DD". */
  log_date: string;
  /** When the weighing took place (ms since the epoch). */
  created_at: number;
}

export interface GirthsTable {
  id: Generated<number>;
  user_id: number;
  kind: 'waist' | 'hipline' | 'bust';
  /** cm. */
  value: number;
  created_at: number;
}

export interface TrackingTables {
  weight_logs: WeightLogsTable;
  girths: GirthsTable;
}
