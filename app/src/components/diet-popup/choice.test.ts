import { describe, expect, it } from 'vitest';
import { TODAY_INDEX, amountEnergy, dietDays, fewerPortions, morePortions, portionsProblem } from './choice';

describe('portion steps', () => {
  it.each<[string, unknown, (v: unknown) => number, number]>([
    ['1, "-"', '1', fewerPortions, 0.5],
    ['0.5, "-" stays', 0.5, fewerPortions, 0.5],
    ['1, "+"', 1, morePortions, 1.5],
    ['text that is no number, "+"', 'abc', morePortions, 1.5],
    ['empty, "+"', '', morePortions, 1.5],
    ['2.5, "-"', '2.5', fewerPortions, 2],
  ])('%s → %s', (_, from, step, to) => {
    expect(step(from)).toBe(to);
  });

  it('1 → "-" → "-" gives 0.5, then 0.5', () => {
    expect(fewerPortions(fewerPortions(1))).toBe(0.5);
  });

  it.each([
    ['1.5', ''],
    ['100', ''],
    ['abc', '请输入正确的份数'],
    ['', '请输入正确的份数'],
    ['0', '请输入正确的份数'],
    ['-1', '请输入正确的份数'],
    ['101', '份数应在0.1至100份之间'],
    ['0.05', '份数应在0.1至100份之间'],
  ])('typed portions "%s" → "%s"', (text, problem) => {
    expect(portionsProblem(text)).toBe(problem);
  });

  it.each([
    [1.5, 116, '174.00'],
    ['2', '144.5', '289.00'],
    ['abc', 116, ''],
    ['-3', 15, ''],
    ['99999', 15, ''],
    ['100', 15, '1500.00'],
  ])('%s portions of %s kcal → %s', (portions, kcal, text) => {
    expect(amountEnergy(portions, kcal)).toBe(text);
  });
});

describe('day wheel', () => {
  it('has five days with today fourth, across a month end', () => {
    const days = dietDays(new Date(2026, 0, 1, 0, 30));
    expect(days.map((d) => d.label)).toEqual(['12月29日', '12月30日', '12月31日', '今天', '1月2日']);
    expect(days.map((d) => d.value)).toEqual([
      '2025-12-29',
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
    ]);
    expect(days[TODAY_INDEX].label).toBe('今天');
  });
});
