import { createHash, randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Repositories } from '../db/index.js';
import type { Clock } from '../time.js';

/** Work the server does on a schedule (the upload sweep, order expiry). */
export interface ScheduledJob {
  name: string;
  /** The job runs once in every period of this length (periods counted from the epoch). */
  everyMs: number;
  run(): Promise<unknown>;
}

/** First key of the job locks (PostgreSQL advisory locks take two 32-bit keys): "tv" + 1. */
const LOCK_SPACE = 0x7476_0001;
/** The longest wait between two looks at a job's period. */
const MAX_TICK_MS = 60_000;

/** The second lock key of a job: 32 bits of its name's hash. */
function lockKey(name: string): number {
  return createHash('sha256').update(name).digest().readInt32BE(0);
}

/**
 * Runs scheduled work once per period across every server instance on the database. Each
 * instance looks at each job a few times a period; the first to claim the period in
 * `scheduled_jobs` (one conditional update) runs it, the others skip it. On PostgreSQL the run
 * also holds a session advisory lock of the job, so a run that outlasts its period never
 * overlaps the next one (another instance skips while it is held; PostgreSQL lets it go if the
 * instance dies). On SQLite there is one process, and the same claim keeps it to one run.
 */
export class JobScheduler {
  private readonly jobs = new Map<string, ScheduledJob>();
  private readonly running = new Map<string, Promise<boolean>>();
  private timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly repos: Repositories,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    /** Who claims the periods, as stored in `scheduled_jobs.instance`. */
    readonly instance = `${hostname()}:${process.pid}:${randomBytes(3).toString('hex')}`,
  ) {}

  add(job: ScheduledJob): void {
    if (this.jobs.has(job.name)) throw new Error(`Scheduled job ${job.name} is added twice.`);
    this.jobs.set(job.name, job);
  }

  /** Starts looking at the jobs on timers: at least twice a period, at most a minute apart. */
  start(): void {
    for (const job of this.jobs.values()) {
      const timer = setInterval(
        () => void this.runDue(job.name),
        Math.max(1000, Math.min(job.everyMs / 2, MAX_TICK_MS)),
      );
      timer.unref();
      this.timers.push(timer);
    }
  }

  /** Stops the timers and waits for the runs under way (before the database closes). */
  async stop(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    await Promise.allSettled([...this.running.values()]);
  }

  /**
   * Runs the job when its current period has not been run by any instance; answers whether this
   * call ran it. A failure is logged and kept with the period (`scheduled_jobs.error`); the job
   * runs again in the next period.
   */
  runDue(name: string): Promise<boolean> {
    const job = this.jobs.get(name);
    if (!job) throw new Error(`No scheduled job ${name}.`);
    const under = this.running.get(name);
    if (under) return under.then(() => false);
    const run = this.lockedRun(job)
      .catch((error: unknown) => {
        // The database may be unreachable for a while; the next look tries again.
        this.log.error({ err: error, job: name }, 'scheduled job could not start');
        return false;
      })
      .finally(() => this.running.delete(name));
    this.running.set(name, run);
    return run;
  }

  private async lockedRun(job: ScheduledJob): Promise<boolean> {
    if (this.repos.dialect === 'sqlite') return this.claimAndRun(job);
    const key = lockKey(job.name);
    return this.repos.db.connection().execute(async (conn) => {
      const { rows } = await sql<{
        got: boolean;
      }>`SELECT pg_try_advisory_lock(${LOCK_SPACE}, ${key}) AS got`.execute(conn);
      if (!rows[0]?.got) return false;
      try {
        return await this.claimAndRun(job);
      } finally {
        // A connection that broke took its lock with it.
        await sql`SELECT pg_advisory_unlock(${LOCK_SPACE}, ${key})`.execute(conn).catch(() => undefined);
      }
    });
  }

  private async claimAndRun(job: ScheduledJob): Promise<boolean> {
    const { scheduledJobs } = this.repos;
    const now = this.clock();
    const slot = Math.floor(now / job.everyMs);
    if (!(await scheduledJobs.claim(job.name, slot, now, this.instance))) return false;
    let failure: string | null = null;
    try {
      await job.run();
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
      this.log.error({ err: error, job: job.name }, 'scheduled job failed');
    }
    await scheduledJobs.finish(job.name, slot, this.clock(), failure);
    return true;
  }
}
