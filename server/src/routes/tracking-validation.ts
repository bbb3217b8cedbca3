import { ApiCode } from '@tavuno/contract';
import { ApiError } from '../errors.js';

/** Checks of the weight and body-tracking routes that a schema cannot make. */

/** Whether "YYYY-MM-DD" names a real day (no 2 月 30 日). */
export function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Days since the epoch of a calendar day "YYYY-MM-DD". */
export function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date) / 86_400_000;
}

export function refuse(msg: string): ApiError {
  return new ApiError(ApiCode.badRequest, msg);
}
