import type { Repositories } from './index.js';

const DAY = 86_400_000;

/** Ten weeks of history, so that the day, week and month curves all have something to draw. */
const SEED_DAYS = 70;

/** Weekly girths of the demo member, oldest first (cm); the last ones are her current values. */
const SEED_GIRTHS = {
  waist: [78, 77.5, 76.8, 76, 75.4, 74.8, 74, 73.5, 72.6, 72],
  hipline: [99, 98.6, 98.2, 97.9, 97.4, 97, 96.5, 96, 95.6, 95],
  bust: [91, 90.8, 90.5, 90.1, 89.8, 89.5, 89.1, 88.7, 88.4, 88],
} as const;

/**
 * Demo weight history and girths of one member: a steady loss from her initial to her current
 * weight with small day-to-day swings, weighed most days, and a girth measurement each week.
 * Left alone when she already has a history.
 */
export async function seedTracking(
  repos: Repositories,
  options: { now: number; mobile: string },
): Promise<void> {
  await repos.transaction(async ({ users, weightLogs, girths }) => {
    const user = await users.findByMobile(options.mobile);
    if (!user || (await weightLogs.any(user.id))) return;
    const start = user.init_weight ?? 68.5;
    const end = user.current_weight ?? 64.2;
    for (let daysAgo = SEED_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
      // A few days a fortnight without weighing; never today, which holds the current weight.
      if (daysAgo > 0 && daysAgo % 7 === 3) continue;
      const progress = (SEED_DAYS - 1 - daysAgo) / (SEED_DAYS - 1);
      const swing = daysAgo === 0 ? 0 : 0.3 * Math.sin(daysAgo * 1.7);
      const weight = Math.round((start + (end - start) * progress + swing) * 10) / 10;
      await weightLogs.record(user.id, weight, options.now - daysAgo * DAY);
    }
    for (const [field, values] of Object.entries(SEED_GIRTHS) as [
      keyof typeof SEED_GIRTHS,
      readonly number[],
    ][]) {
      for (const [i, value] of values.entries()) {
        await girths.record(user.id, field, value, options.now - (values.length - 1 - i) * 7 * DAY);
      }
    }
  });
}
