/*
 * Tests the diet advice screen for members, non-members and a refused request. Each test opens the
 * screen through `open` with a membership level and one fixed answer, then compares the date line
 * and the text of the meal cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { food, type MealAdvice } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { apple, egg, rice } from './diet.fixtures';

let app: TestApp;
afterEach(() => app?.unmount());

async function open(vip: number, answer: ReturnType<typeof ok<MealAdvice>> | ReturnType<typeof fail>) {
  // Only Date is faked, so real timers keep running while the screen opens. Months count from 0,
  // so 2 is March and the screen shows 03月05日.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 5, 8));
  app = await openScreen('/pages/health/advice', {
    signedIn: true,
    store: { user: { userId: 7, vip } },
    api: (api) => api.on(food.recommendVip, answer),
  });
  return app;
}

const cards = () =>
  [...app.screen().querySelectorAll('[data-test="advice-card"]')].map((c) =>
    c.textContent?.replace(/\s+/g, ''),
  );

describe('diet advice', () => {
  it('a member sees the date and one card per meal in order', async () => {
    // Dinner is given first on purpose: the card order must come from the screen, not from the
    // answer's keys.
    await open(1, ok({ dinner: [apple], breakfast: [egg, rice] }));
    expect(app.text()).toContain('饮食建议');
    expect(app.text()).toContain('03月05日');
    expect(cards()).toEqual(['早餐鸡蛋米饭', '晚餐苹果']);
  });

  it('an answer with only lunch shows one card, 午餐', async () => {
    await open(2, ok({ lunch: [rice] }));
    expect(cards()).toEqual(['午餐米饭']);
  });

  it('a non-member gets the date line and no cards, even when foods come', async () => {
    // The answer holds a food, so the missing card is due to level 0 and not to empty data.
    await open(0, ok({ breakfast: [egg] }));
    expect(app.text()).toContain('03月05日');
    expect(cards()).toEqual([]);
  });

  it('a failed request leaves the date line only', async () => {
    await open(1, fail(403, '开通会员后可查看饮食建议'));
    expect(app.toasts).toEqual(['开通会员后可查看饮食建议']);
    expect(cards()).toEqual([]);
  });
});
