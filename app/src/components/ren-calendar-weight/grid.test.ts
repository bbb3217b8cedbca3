import { describe, expect, it } from 'vitest';
import {
  applyWeights,
  buildGrid,
  cellDay,
  heldWeights,
  isFutureDay,
  leadingCount,
  nextMonth,
  previousMonth,
  rowOf,
  weekHeader,
  weekOf,
  weightText,
} from './grid';

const leading = (year: number, month: number, weekstart: unknown = 0) => {
  const cells = buildGrid(year, month, weekstart);
  return cells
    .slice(
      0,
      cells.findIndex((c) => c.isCurM),
    )
    .map(cellDay);
};
const trailing = (year: number, month: number, weekstart: unknown = 0) => {
  const cells = buildGrid(year, month, weekstart);
  return cells.slice(cells.findLastIndex((c) => c.isCurM) + 1).map(cellDay);
};
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}-${String(from + i).padStart(2, '0')}`);

describe('month grid', () => {
  it.each([
    // January 2022 starts on a Saturday, February 2026 (28 days) on a Sunday.
    ['Jan 2022, rows from Sunday', 2022, 1, 0, range('2021-12', 26, 31), range('2022-02', 1, 5)],
    ['Jan 2022, rows from Monday', 2022, 1, 1, range('2021-12', 27, 31), range('2022-02', 1, 6)],
    ['Jan 2022, weekstart 7 counts as Sunday', 2022, 1, 7, range('2021-12', 26, 31), range('2022-02', 1, 5)],
    ['Feb 2026, rows from Sunday', 2026, 2, 0, [], range('2026-03', 1, 7)],
    ['Feb 2026, rows from Monday', 2026, 2, 1, range('2026-01', 26, 31), range('2026-03', 1, 1)],
    ['Feb 2026, rows from Saturday', 2026, 2, 6, range('2026-01', 31, 31), range('2026-03', 1, 6)],
    ['Dec 2025, next month in the next year', 2025, 12, 0, range('2025-11', 30, 30), range('2026-01', 1, 3)],
    ['Feb 2024 (29 days) from Thursday', 2024, 2, 4, [], range('2024-03', 1, 6)],
  ])('%s', (_, year, month, weekstart, before, after) => {
    const cells = buildGrid(year, month, weekstart);
    expect(leading(year, month, weekstart)).toEqual(before);
    expect(trailing(year, month, weekstart)).toEqual(after);
    expect(cells.length % 7).toBe(0);
    expect(cells.filter((c) => c.isCurM).map((c) => c.date)).toEqual(
      Array.from({ length: new Date(year, month, 0).getDate() }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(cells.filter((c) => !c.isCurM).every((c) => !('isCurM' in c))).toBe(true);
  });

  it('keeps each cell on its weekday column', () => {
    for (const weekstart of [0, 1, 3, 6]) {
      buildGrid(2026, 5, weekstart).forEach((cell, i) => {
        const weekday = new Date(cell.year, Number(cell.month) - 1, Number(cell.date)).getDay();
        expect(weekday).toBe((weekstart + i) % 7);
      });
    }
  });

  it.each([
    [6, 0, 6],
    [0, 0, 0],
    [3, 1, 2],
    [0, 1, 6],
    [2, 5, 4],
  ])('first weekday %i with rows from %i leads with %i cells', (first, start, count) => {
    expect(leadingCount(first, start)).toBe(count);
  });

  it.each([
    [0, '日一二三四五六'],
    [1, '一二三四五六日'],
    [6, '六日一二三四五'],
    [7, '日一二三四五六'],
    ['junk', '日一二三四五六'],
  ])('weekday header from weekstart %j', (weekstart, names) => {
    expect(weekHeader(weekstart).join('')).toBe(names);
  });
});

describe('month stepping', () => {
  it.each([
    [
      { year: 2026, month: 1 },
      { year: 2025, month: 12 },
      { year: 2026, month: 2 },
    ],
    [
      { year: 2025, month: 12 },
      { year: 2025, month: 11 },
      { year: 2026, month: 1 },
    ],
    [
      { year: 2026, month: 7 },
      { year: 2026, month: 6 },
      { year: 2026, month: 8 },
    ],
  ])('from %j: back to %j, ahead to %j', (from, back, ahead) => {
    expect(previousMonth(from)).toEqual(back);
    expect(nextMonth(from)).toEqual(ahead);
  });
});

describe('weights of a month', () => {
  it.each([
    [60.456, '60.46'],
    [60, '60.00'],
    ['58.5', '58.50'],
    [0, 0],
    ['0', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('weight %j shows as %j', (value, text) => {
    expect(weightText(value)).toBe(text);
  });

  it('turns the answer into dated entries and puts each on its own cell only', () => {
    const held = heldWeights(
      [
        { day: 5, weight: 60.456 },
        { day: 12, weight: 0 },
        { day: 31, weight: 0 },
      ],
      2022,
      1,
    );
    expect(held).toEqual([
      { day: '2022-01-05', weight: '60.46' },
      { day: '2022-01-12', weight: 0 },
      { day: '2022-01-31', weight: 0 },
    ]);
    const cells = applyWeights(buildGrid(2022, 1, 0), held);
    expect(cells.filter((c) => 'weight' in c).map((c) => [cellDay(c), c.weight])).toEqual([
      ['2022-01-05', '60.46'],
      ['2022-01-12', 0],
      ['2022-01-31', 0],
    ]);
    // In February's grid only the dimmed 31 January cell matches; the same day numbers of March take nothing.
    expect(
      applyWeights(buildGrid(2022, 2, 0), held)
        .filter((c) => 'weight' in c)
        .map(cellDay),
    ).toEqual(['2022-01-31']);
    expect(applyWeights(buildGrid(2022, 3, 0), held).some((c) => 'weight' in c)).toBe(false);
  });
});

describe('day tests', () => {
  const now = new Date(2026, 0, 15, 10, 30);
  it.each([
    ['2026-01-14', false],
    ['2026-01-15', false],
    ['2026-01-16', true],
    ['2027-01-01', true],
  ])('%s is a future day: %s', (day, future) => {
    expect(isFutureDay(day, now)).toBe(future);
  });

  it.each([
    ['2026-01-15', '星期四'],
    ['2026-01-18', '星期日'],
    ['2026-01-17', '星期六'],
  ])('%s is %s', (day, week) => {
    expect(weekOf(day)).toBe(week);
  });

  it.each([
    ['2026-01-15', 2],
    ['2025-12-28', 0],
    ['2026-02-07', 5],
    ['2026-06-01', 0],
  ])('the row holding %s in January 2026 is %i', (day, row) => {
    expect(rowOf(buildGrid(2026, 1, 0), day)).toBe(row);
  });
});
