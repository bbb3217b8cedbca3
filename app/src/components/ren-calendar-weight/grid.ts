/**
 * The month grid of the calendar, as plain functions: no Vue, no requests. Rows always hold seven
 * cells and start at the chosen first weekday; the days before the 1st come from the previous
 * month and the row after the last day is completed (with a whole row of seven when the month
 * ends a week exactly) from the next month.
 */
import type { DayWeight } from '@tavuno/contract';

/** Weekday names, Sunday first (index = `Date#getDay()`). */
export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

export interface CalendarCell {
  year: number;
  /** Two-digit month, "01"–"12". */
  month: string;
  /** Two-digit day of the month, "01"–"31". */
  date: string;
  /** Present (and true) only for the days of the month shown. */
  isCurM?: true;
  /** The day's weight ("60.50", or 0) when the month's weights hold this day. */
  weight?: string | number;
}

/** An entry after loading: the day as "YYYY-MM-DD" and the weight as two-decimal text, or 0. */
export interface HeldWeight {
  day: string;
  weight: string | 0;
}

export interface YearMonth {
  year: number;
  /** 1–12. */
  month: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The first weekday of a row: 0 Sunday to 6 Saturday; 7 counts as 0, anything else as 0. */
export function normaliseWeekstart(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n % 7 : 0;
}

/** The header row's weekday names, starting at `weekstart`. */
export function weekHeader(weekstart: unknown): string[] {
  const s = normaliseWeekstart(weekstart);
  return [...WEEK_NAMES.slice(s), ...WEEK_NAMES.slice(0, s)];
}

/** Number of leading cells for a month whose 1st falls on weekday `first`, rows starting at `start`. */
export function leadingCount(first: number, start: number): number {
  if (first === start) return 0;
  return first > start ? first - start : 7 - start + first;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

export function previousMonth({ year, month }: YearMonth): YearMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The cells of month `month` (1–12) of `year`, in rows of seven starting at `weekstart`. */
export function buildGrid(year: number, month: number, weekstart: unknown = 0): CalendarCell[] {
  const first = new Date(year, month - 1, 1).getDay();
  const count = daysIn(year, month);
  const lead = leadingCount(first, normaliseWeekstart(weekstart));
  const cells: CalendarCell[] = [];

  const before = previousMonth({ year, month });
  const beforeCount = daysIn(before.year, before.month);
  for (let d = beforeCount - lead + 1; d <= beforeCount; d++) {
    cells.push({ year: before.year, month: two(before.month), date: two(d) });
  }
  for (let d = 1; d <= count; d++) cells.push({ year, month: two(month), date: two(d), isCurM: true });
  const after = nextMonth({ year, month });
  const trailing = 7 - ((lead + count) % 7);
  for (let d = 1; d <= trailing; d++) cells.push({ year: after.year, month: two(after.month), date: two(d) });
  return cells;
}

/** "YYYY-MM-DD" of a cell. */
export const cellDay = (cell: CalendarCell): string => `${cell.year}-${cell.month}-${cell.date}`;

/** "YYYY-MM-DD" of a moment, in local time. */
export const dayOf = (moment: Date): string =>
  `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;

/** Local midnight at the start of a "YYYY-MM-DD" day. */
function startOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** "星期" followed by the weekday name of a "YYYY-MM-DD" day. */
export const weekOf = (day: string): string => `星期${WEEK_NAMES[startOf(day).getDay()]}`;

/** A day whose start lies after `now` (today itself is not a future day). */
export const isFutureDay = (day: string, now: Date): boolean => startOf(day).getTime() > now.getTime();

/** A day that is neither Sunday nor Saturday. */
export function isWorkDay(day: string): boolean {
  const weekday = startOf(day).getDay();
  return weekday !== 0 && weekday !== 6;
}

/** Weight as two-decimal text, or 0 when missing, zero or not a number. */
export function weightText(value: unknown): string | 0 {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : 0;
}

/** The entries of a month's weights (`year`, `month`): the day as "YYYY-MM-DD", the weight as text. */
export function heldWeights(answer: readonly DayWeight[], year: number, month: number): HeldWeight[] {
  return answer.map((entry) => ({
    day: `${year}-${two(month)}-${two(entry.day)}`,
    weight: weightText(entry.weight),
  }));
}

/** The cells with the weight of every held entry whose day matches the cell's day. */
export function applyWeights(cells: CalendarCell[], weights: readonly HeldWeight[]): CalendarCell[] {
  const byDay = new Map<string, string | number>();
  for (const entry of weights) {
    if (entry && typeof entry.day === 'string') byDay.set(entry.day, weightText(entry.weight));
  }
  return cells.map((cell) => {
    const weight = byDay.get(cellDay(cell));
    return weight === undefined ? cell : { ...cell, weight };
  });
}

/** The row (0-based) holding `day`, or the first row when the grid does not hold it. */
export function rowOf(cells: CalendarCell[], day: string): number {
  const index = cells.findIndex((cell) => cellDay(cell) === day);
  return index < 0 ? 0 : Math.floor(index / 7);
}
