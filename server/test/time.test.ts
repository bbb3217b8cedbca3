import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime } from '../src/time.js';

/** Beijing time through the Date's own ISO text: what the arithmetic must write, character for character. */
const throughDate = (ms: number) => {
  const iso = new Date(ms + 8 * 3_600_000).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
};

describe('formatDateTime', () => {
  it.each([
    [Date.UTC(2026, 11, 25, 3, 4, 5), '2026-12-25 11:04:05'],
    // Beijing's midnight is 16:00 UTC the day before.
    [Date.UTC(2026, 11, 24, 15, 59, 59, 999), '2026-12-24 23:59:59'],
    [Date.UTC(2026, 11, 24, 16, 0, 0), '2026-12-25 00:00:00'],
    [Date.UTC(2024, 1, 28, 16, 0, 0), '2024-02-29 00:00:00'],
    [Date.UTC(2100, 1, 28, 16, 0, 0), '2100-03-01 00:00:00'],
    [Date.UTC(2000, 1, 28, 16, 0, 0), '2000-02-29 00:00:00'],
    [0, '1970-01-01 08:00:00'],
    [-8 * 3_600_000 - 1, '1969-12-31 23:59:59'],
    [Date.UTC(9999, 11, 31, 15, 59, 59, 999), '9999-12-31 23:59:59'],
    // Fractions of a millisecond are dropped, as by the Date.
    [Date.UTC(2026, 0, 1, 0, 0, 0) - 0.5, '2026-01-01 07:59:59'],
  ])('writes %d as %s', (ms, text) => {
    expect(formatDateTime(ms)).toBe(text);
    expect(formatDate(ms)).toBe(text.slice(0, text.indexOf(' ')));
  });

  it('writes every time from 1970 to 9999 as the Date does', () => {
    const differ: string[] = [];
    // A step that is no whole number of seconds, minutes or days walks through every part's values.
    for (let ms = -8 * 3_600_000; ms < 253_402_300_800_000; ms += 31_337_777_123.5) {
      if (formatDateTime(ms) !== throughDate(ms))
        differ.push(`${ms}: ${formatDateTime(ms)} ≠ ${throughDate(ms)}`);
    }
    const start = Date.UTC(2024, 0, 1);
    for (let ms = start; ms < start + 3 * 366 * 86_400_000; ms += 3_599_999) {
      if (formatDateTime(ms) !== throughDate(ms))
        differ.push(`${ms}: ${formatDateTime(ms)} ≠ ${throughDate(ms)}`);
    }
    expect(differ.slice(0, 5)).toEqual([]);
  });

  it('writes times before 1970 and past 9999 and refuses what is not a time, as the Date does', () => {
    for (const ms of [-8 * 3_600_000 - 1, -1e13, Date.UTC(9999, 11, 31, 16), 1e15])
      expect(formatDateTime(ms)).toBe(throughDate(ms));
    expect(() => formatDateTime(Number.NaN)).toThrow(RangeError);
    expect(() => formatDateTime(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});
