/*
 * Checks that app instances sharing one database share out scheduled work, so that a period is
 * taken by one runner however many ask. The instances live in one process and read one TestClock,
 * so a test moves them all into the next period with a single advance. Tests either build their
 * own JobScheduler over an instance's repos or call the scheduler the app already carries. In both
 * cases runDue tells the caller whether it took the period, and the scheduledJobs row keeps the
 * run count and the last error.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JobScheduler } from '../src/services/jobs.js';
import {
  DAY,
  MINUTE,
  PNG,
  TEST_DATABASE_URL,
  TestClock,
  envelope,
  migratedDatabase,
  signIn,
  tempDir,
  testApp,
} from './helpers.js';

type App = Awaited<ReturnType<typeof testApp>>['app'];

/** Three server instances on one database (PostgreSQL in the suite's PostgreSQL run), one clock. */
async function threeInstances() {
  // Spread into each testApp call, so the three apps open the same database; a database per app
  // would let each of them run the job.
  const where = TEST_DATABASE_URL ? await migratedDatabase() : { database: join(tempDir(), 'shared.db') };
  const clock = new TestClock();
  const apps: App[] = [];
  for (let i = 0; i < 3; i++) apps.push((await testApp({ ...where, now: clock.now })).app);
  return { apps, clock };
}

const PERIOD = 60_000;

describe('scheduled jobs across instances', () => {
  it('each period runs on exactly one instance, however many look at once', async () => {
    const { apps, clock } = await threeInstances();
    const runs: number[] = [];
    const schedulers = apps.map((app) => {
      const jobs = new JobScheduler(app.repos, clock.now, app.log);
      jobs.add({
        name: 'count',
        everyMs: PERIOD,
        run: async () => {
          // Stores the period number rather than a bare tick, so two runs in one period show up as
          // a repeated value.
          runs.push(Math.floor(clock.now() / PERIOD));
          // Keeps the run unfinished for 20 ms while the other calls look, so they meet a job in
          // progress and not only a finished one.
          await new Promise((resolve) => setTimeout(resolve, 20));
        },
      });
      return jobs;
    });
    for (let period = 0; period < 3; period++) {
      // Four rounds over three schedulers make 12 simultaneous calls per period, and exactly one
      // may resolve to true.
      const ran = await Promise.all(
        Array.from({ length: 4 }, () => schedulers.map((jobs) => jobs.runDue('count'))).flat(),
      );
      expect(ran.filter(Boolean)).toHaveLength(1);
      clock.advance(PERIOD);
    }
    // Three distinct periods and three entries together rule out both a skipped period and a
    // doubled one.
    expect(new Set(runs).size).toBe(3);
    expect(runs).toHaveLength(3);
    const row = await apps[0]!.repos.scheduledJobs.find('count');
    expect(row).toMatchObject({ runs: 3, error: null });
    expect(row?.finished_at).not.toBeNull();
  });

  it('the upload sweep runs once across the instances and removes the picture once', async () => {
    const { apps, clock } = await threeInstances();
    const user = await signIn(apps[1]!, '13700137011');
    const form = new FormData();
    form.append('file', new Blob([PNG]), 'a.png');
    form.append('dir', 'app/dynamic');
    const ref = envelope<string>(
      await apps[1]!.inject({
        method: 'POST',
        url: '/api/v1/file/upload',
        payload: form,
        headers: { access_token: user.tokenId },
      }),
    ).data;
    clock.advance(DAY + MINUTE);
    const ran = await Promise.all(apps.map((app) => app.jobs.runDue('upload-sweep')));
    // The instances that lose resolve to false; they do not throw.
    expect(ran.filter(Boolean)).toHaveLength(1);
    expect(await apps[0]!.repos.uploads.find(ref)).toBeUndefined();
    expect((await apps[0]!.repos.scheduledJobs.find('upload-sweep'))?.runs).toBe(1);
  });

  it('a failed run is recorded and the next period runs again', async () => {
    const { apps, clock } = await threeInstances();
    let fail = true;
    const jobs = new JobScheduler(apps[0]!.repos, clock.now, apps[0]!.log);
    jobs.add({
      name: 'flaky',
      everyMs: PERIOD,
      run: async () => {
        if (fail) throw new Error('provider down');
      },
    });
    // True means this call took the period, not that the job succeeded: run threw, yet the result
    // is true and the message lands in error.
    expect(await jobs.runDue('flaky')).toBe(true);
    expect((await apps[0]!.repos.scheduledJobs.find('flaky'))?.error).toBe('provider down');
    fail = false;
    // The failure used up the period, so nothing is retried before the clock advances, although
    // run would now succeed.
    expect(await jobs.runDue('flaky')).toBe(false);
    clock.advance(PERIOD);
    expect(await jobs.runDue('flaky')).toBe(true);
    expect(await apps[0]!.repos.scheduledJobs.find('flaky')).toMatchObject({ runs: 2, error: null });
  });

  it.skipIf(!TEST_DATABASE_URL)(
    'a run that outlasts its period is not overlapped by another instance (PostgreSQL lock)',
    async () => {
      const { apps, clock } = await threeInstances();
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let active = 0;
      let most = 0;
      const [a, b] = apps.slice(0, 2).map((app) => {
        const jobs = new JobScheduler(app.repos, clock.now, app.log);
        jobs.add({
          name: 'slow',
          everyMs: PERIOD,
          run: async () => {
            // Both schedulers share these counters, so an overlapping run would raise most to 2.
            most = Math.max(most, ++active);
            await held;
            active--;
          },
        });
        return jobs;
      });
      const first = a!.runDue('slow');
      // The first run must be inside the job before the clock moves; otherwise the second instance
      // could take it first.
      await expect.poll(() => active).toBe(1);
      clock.advance(PERIOD);
      // The new period is due, but the first run is still waiting on held.
      expect(await b!.runDue('slow')).toBe(false);
      release();
      expect(await first).toBe(true);
      // Same clock time as the refused call: the period was left open and can be taken once the
      // first run ends.
      expect(await b!.runDue('slow')).toBe(true);
      expect(most).toBe(1);
    },
  );
});
