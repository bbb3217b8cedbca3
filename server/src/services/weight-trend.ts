/**
 * The weight trend: an exponentially smoothed weight over unevenly spaced days, its weekly change
 * and the day the goal weight is reached at that pace. Pure: days in, numbers out.
 *
 * Smoothing: each day's weighing pulls the trend toward it by 1 − (1 − α)^gap, with α = 0.1 per
 * day and gap the days since the previous weighing. A daily weigher's trend moves 10 % of the way
 * to each reading (a 1 kg water swing moves it 0.1 kg); after a week without weighing the next
 * reading counts as much as seven daily ones would have (52 %). The first weighing starts it.
 */

/** The smoothing factor per day. */
export const TREND_ALPHA_PER_DAY = 0.1;
/** The window of the weekly change, and the shortest history that gets a forecast. */
export const TREND_WINDOW_DAYS = 7;
/** A forecast further away than this is no forecast (the pace is too slow to promise a day). */
export const FORECAST_MAX_DAYS = 3 * 365;

/** The latest weighing of one Beijing day, "YYYY-MM-DD". */
export interface DayWeighing {
  day: string;
  weight: number;
}

export interface TrendDay extends DayWeighing {
  trend: number;
}

/** The user's goal as the forecast reads it: `type` 1 lose, 2 gain (others get no forecast). */
export interface TrendGoal {
  type: number | null;
  planWeight: number | null;
}

const dayNumber = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
};

const dayText = (n: number): string => new Date(n * 86_400_000).toISOString().slice(0, 10);

/** The smoothed weight of each day, for days oldest first (one weighing a day). */
export function smoothTrend(days: readonly DayWeighing[]): TrendDay[] {
  const out: TrendDay[] = [];
  for (const { day, weight } of days) {
    const before = out.at(-1);
    if (!before) {
      out.push({ day, weight, trend: weight });
      continue;
    }
    const gap = Math.max(0, dayNumber(day) - dayNumber(before.day));
    const pull = 1 - (1 - TREND_ALPHA_PER_DAY) ** gap;
    out.push({ day, weight, trend: before.trend + pull * (weight - before.trend) });
  }
  return out;
}

/**
 * Kilograms per week the trend moved over the 7 days up to its latest day: against the trend as it
 * stood 7 days earlier (the trend holds still between weighings), or, with a shorter history,
 * against the first day, scaled to a week. Undefined with a single day.
 */
export function weeklyChange(days: readonly TrendDay[]): number | undefined {
  const last = days.at(-1);
  if (!last || days.length < 2) return undefined;
  const cut = dayNumber(last.day) - TREND_WINDOW_DAYS;
  const before = days.findLast((d) => dayNumber(d.day) <= cut);
  if (before) return last.trend - before.trend;
  const span = dayNumber(last.day) - dayNumber(days[0].day);
  return span > 0 ? ((last.trend - days[0].trend) / span) * TREND_WINDOW_DAYS : undefined;
}

/**
 * The day the trend reaches the goal weight at its weekly pace, counted from its latest day; none
 * when the history is shorter than 7 days, the trend moves away from the goal or stands still, the
 * goal is reached already, the goal is not to lose or gain, or the day lies beyond FORECAST_MAX_DAYS.
 */
export function forecastDay(days: readonly TrendDay[], goal: TrendGoal): string | undefined {
  const first = days[0];
  const last = days.at(-1);
  const change = weeklyChange(days);
  const plan = goal.planWeight;
  if (!first || !last || change === undefined || plan === null || !(plan > 0)) return undefined;
  if (dayNumber(last.day) - dayNumber(first.day) < TREND_WINDOW_DAYS) return undefined;
  const toGo = plan - last.trend;
  const toward = (goal.type === 1 && toGo < 0 && change < 0) || (goal.type === 2 && toGo > 0 && change > 0);
  if (!toward) return undefined;
  const daysNeeded = Math.ceil((toGo / change) * TREND_WINDOW_DAYS);
  if (!(daysNeeded > 0) || daysNeeded > FORECAST_MAX_DAYS) return undefined;
  return dayText(dayNumber(last.day) + daysNeeded);
}

/** One decimal, as weights are shown. */
export const oneDecimal = (kg: number): number => Math.round(kg * 10) / 10;
