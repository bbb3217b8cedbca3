/*
 * Tests the diary's plain functions with fixed inputs and no screen: the date label, the meal
 * sections and totals, the summary figures and the target of the advice entry. The current time is
 * passed in, so the results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { adviceTarget, dayLabel, mealSections, mealTotal, summaryFigures } from './diet';

describe('diary date label', () => {
  // Months count from 0, so this is 23 December.
  const now = new Date(2026, 11, 23, 9, 0);
  it.each([
    ['2026-12-22', '昨天'],
    ['2026-12-23', '今天'],
    ['2026-12-21', '12-21'],
    ['2026-12-24', '12-24'],
    // only month and day count
    ['2025-12-23', '今天'],
  ])('%s → %s', (day, label) => expect(dayLabel(day, now)).toBe(label));

  it('yesterday across a year end', () => {
    // The day before 1 January lies in another month and year, so subtracting one from the day
    // number would not find it.
    expect(dayLabel('2025-12-31', new Date(2026, 0, 1, 8))).toBe('昨天');
  });
});

describe('meal sections', () => {
  it('totals are sums of the entries, with two decimals, numbers or text alike', () => {
    // The text "5" must be added as a number; plain `+` would join the two into "2.55".
    expect(mealTotal([{ totalKcal: 2.5 }, { totalKcal: '5' }])).toBe('7.50');
    // In floating point this sum is 0.30000000000000004, so the two decimals also hide the
    // rounding error.
    expect(mealTotal([{ totalKcal: 0.1 }, { totalKcal: 0.2 }])).toBe('0.30');
  });

  it('keeps breakfast, lunch, dinner, extra meal order; absent meals are empty', () => {
    // the server may send the energy as text
    const entry = {
      foodPlanId: 1,
      foodId: 3,
      name: '牛肉面',
      avatar: '',
      num: 1,
      totalKcal: '560.5' as unknown as number,
      type: 3 as const,
    };
    const sections = mealSections({ dinner: [entry], extra: [entry] });
    // An absent meal keeps its place with an empty total, not "0.00".
    expect(sections.map((s) => [s.key, s.list.length, s.total])).toEqual([
      ['breakfast', 0, ''],
      ['lunch', 0, ''],
      ['dinner', 1, '560.50'],
      ['extra', 1, '560.50'],
    ]);
  });
});

describe('summary card figures', () => {
  // Half eaten: 1800 − 900 leaves 900, and 900 of 1800 is 50 %; the 120 kcal of exercise are not
  // added to what remains. Above budget, the remainder stops at 0 and the ring at 100. A budget of
  // 0 gives 0 for both.
  it.each([
    ['half eaten', { planKcal: 1800, userKcal: 900, travelKcal: 120 }, 900, 50],
    ['above budget', { planKcal: 1500, userKcal: 1800.5, travelKcal: 0 }, 0, 100],
    ['no budget yet', { planKcal: 0, userKcal: 300, travelKcal: 0 }, 0, 0],
    ['nothing yet', {}, 0, 0],
  ])('%s', (_, data, remaining, ring) => {
    const f = summaryFigures(data);
    expect(f.remaining).toBe(remaining);
    expect(f.ring).toBe(ring);
  });
});

describe('diet advice entry', () => {
  // Empty text and undefined count as no membership, just like level 0.
  it.each([
    [0, '/pages/shop/vip?type=1'],
    ['', '/pages/shop/vip?type=1'],
    [undefined, '/pages/shop/vip?type=1'],
    [1, '/pages/health/advice'],
    [9, '/pages/health/advice'],
  ])('level %s → %s', (level, target) => expect(adviceTarget(level)).toBe(target));
});
