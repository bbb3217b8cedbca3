/**
 * Scheduled work (services/jobs.ts): one row per job. Each period of a job is claimed by one
 * server instance, by moving `slot` forward; the others see it taken and skip that period.
 */
export interface ScheduledJobsTable {
  name: string;
  /** The last period claimed: floor(claim time / the job's period). */
  slot: number;
  /** Periods run so far, by every instance together. */
  runs: number;
  /** The instance that claimed the last period (host:pid:random). */
  instance: string | null;
  started_at: number | null;
  /** Null while the last run is going on. */
  finished_at: number | null;
  /** Why the last run failed, or null. */
  error: string | null;
}

export interface JobTables {
  scheduled_jobs: ScheduledJobsTable;
}
