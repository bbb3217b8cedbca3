/*
 * Mounts the diet diary against a fake server and checks what it renders, which day it requests
 * and where its buttons lead. `open` fixes the date, registers the answers and keeps the mounted
 * screen in `app`, which the lookup helpers read, so a test has to open the screen before it
 * queries anything. The comparison answer is chosen by the `startDate` the screen sends, and a
 * date without a fixture is answered with an empty day. The expected figures follow from the sums
 * and limits in diet.ts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { food, member, user as userApi, type DietComparison, type FoodPlanEntry } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { emptyDay, words } from './diet.fixtures';

/**
 * Shared by the helpers below and replaced by `open`. The optional call in the cleanup matters
 * when the first `open` throws before assigning it: a second error would otherwise hide the first.
 */
let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Months count from 0, so 11 is December: today is 2026-12-23 and yesterday 2026-12-22.
 */
const NOW = new Date(2026, 11, 23, 9, 30);

/**
 * The cast lets a test pass energy as numeric text. `mealTotal` has to add it as a number: 348 and
 * "144.5" give "492.50", not joined text.
 */
const entry = (foodId: number, name: string, totalKcal: number | string, num = 1): FoodPlanEntry => ({
  foodPlanId: foodId * 10,
  foodId,
  name,
  avatar: `food/${foodId}.svg`,
  num,
  totalKcal: totalKcal as number,
  type: 1,
});

/**
 * The merge is shallow: a given `userFoodPlanDateVO` replaces the whole object, so meals left out
 * of it are absent.
 */
const day = (over: Partial<DietComparison> = {}): DietComparison => ({ ...emptyDay(), ...over });

/**
 * `vip` decides whether the summary card shows, `level` where the advice entry leads; they are set
 * independently. `days` is keyed by "YYYY-MM-DD".
 */
interface Server {
  vip?: number | string;
  days?: Record<string, DietComparison>;
  level?: number;
}

async function open(s: Server = {}) {
  // Replaces `Date` alone and leaves timeouts real. The clock is set before the screen opens
  // because the first request already carries today's date.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = await openScreen('/pages/health/diet', {
    signedIn: true,
    below: ['/pages/index/index'],
    store: { user: { userId: 7, vip: s.vip ?? 1 } },
    // The user answer repeats the `vip` put in the store, so loading the user cannot change the
    // membership in the middle of a test.
    api: (api) =>
      api
        .on(userApi.currentUserInfo, ok({ userId: 7, vip: s.vip ?? 1 } as never))
        .on(food.planCompare, (req) => ok(s.days?.[req.query.startDate ?? ''] ?? emptyDay()))
        .on(member.currentVip, ok({ level: s.level ?? 1 } as never))
        // weights exist, but the diary's calendar is a plain day picker
        .on('/user/api/v1/statistics/date/weight', ok([{ day: 5, weight: 61.2 }])),
  });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const summary = () => words(el('[data-test="summary"]'));
const label = () => el('[data-test="diet-date"]')?.textContent?.trim();
/**
 * Takes the full "YYYY-MM-DD" of a day the calendar shows when it opens; for another day the
 * lookup gives null and the click throws.
 */
async function pick(dayText: string) {
  el('[data-test="diet-date"]')!.click();
  await app.settle();
  el(`[data-day="${dayText}"]`)!.click();
  await app.settle();
}

/**
 * The meals add up to the intake: 492.5 for breakfast plus 407.5 for lunch is 900. Against a plan
 * of 1800 that leaves 900 and fills half the ring.
 */
const full = day({
  planKcal: 1800,
  userKcal: 900,
  travelKcal: 120.5,
  list: [
    { label: '蛋白质', value: '35.2克' },
    { label: '脂肪', value: '20.1克' },
  ],
  userFoodPlanDateVO: {
    breakfast: [entry(1, '米饭', 348, 3), entry(2, '鸡蛋', '144.5')],
    lunch: [entry(3, '牛肉面', 407.5)],
  },
});

describe('diet diary', () => {
  it('a member sees intake, what remains, exercise and the rows, and the meals with their own totals', async () => {
    await open({ days: { '2026-12-23': full } });
    expect(label()).toBe('今天');
    expect(app.api.last(food.planCompare)?.query).toEqual({ startDate: '2026-12-23' });
    expect(summary()).toBe('摄入 900 还可以吃 900 千卡 运动 120.5 蛋白质 35.2克 脂肪 20.1克');
    expect(el('[data-test="summary"] [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('50');
    expect(words(el('[data-test="meal-breakfast"]'))).toBe('早餐 492.50千卡 米饭 3 348千卡 鸡蛋 1 144.5千卡');
    expect(words(el('[data-test="meal-lunch"]'))).toBe('午餐 407.50千卡 牛肉面 1 407.5千卡');
    expect(el('[data-test="meal-dinner"]')).toBeNull();
    expect(el('[data-test="diet-none"]')).toBeNull();
  });

  // The 0 survives `s.vip ?? 1`, because `??` replaces only null and undefined.
  it('a non-member sees the meals but no summary card', async () => {
    await open({ vip: 0, days: { '2026-12-23': full } });
    expect(el('[data-test="summary"]')).toBeNull();
    expect(el('[data-test="meal-breakfast"]')).not.toBeNull();
  });

  // `mealSections` returns four sections here, three with an empty list; the count shows that the
  // empty ones are not rendered.
  it('a day with only a dinner entry shows just the dinner section', async () => {
    await open({ days: { '2026-12-23': day({ userFoodPlanDateVO: { dinner: [entry(4, '苹果', 53)] } }) } });
    expect(app.screen().querySelectorAll('.meal')).toHaveLength(1);
    expect(words(el('[data-test="meal-dinner"]'))).toBe('晚餐 53.00千卡 苹果 1 53千卡');
  });

  // 53 for dinner plus 72.5 for the extra meal is the intake of 125.5.
  it('an extra meal ("加餐") shows as its own section after dinner, so the sections add up to the intake', async () => {
    const vo = { dinner: [entry(4, '苹果', 53)], extra: [entry(5, '酸奶', 72.5, 2)] };
    await open({ days: { '2026-12-23': day({ userKcal: 125.5, userFoodPlanDateVO: vo }) } });
    const names = [...app.screen().querySelectorAll('.meal__name')].map((h) => h.textContent);
    expect(names).toEqual(['晚餐', '加餐']);
    expect(words(el('[data-test="meal-extra"]'))).toBe('加餐 72.50千卡 酸奶 2 72.5千卡');
    expect(summary()).toContain('摄入 125.5');
  });

  // 1500 − 1820 is −320, which is shown as 0, and 1820 / 1500 is about 121 percent, which the ring
  // caps at 100.
  it('an intake above the budget leaves 0 to eat and a full ring', async () => {
    await open({ days: { '2026-12-23': day({ planKcal: 1500, userKcal: 1820 }) } });
    expect(summary()).toContain('还可以吃 0 千卡');
    expect(el('[data-test="summary"] [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100');
  });

  it('an empty day shows the picture and the hint', async () => {
    await open();
    expect(el('[data-test="diet-none"] img')?.getAttribute('src')).toBe('http://img.test/diet-none.png');
    expect(app.text()).toContain('还没有记录 请点击屏幕下方按钮来添加');
  });

  it.each([
    ['2026-12-22', '昨天'],
    ['2026-12-23', '今天'],
    ['2026-12-05', '12-05'],
  ])('picking %s labels it %s and loads that day', async (picked, shown) => {
    await open({ days: { [picked]: day({ userFoodPlanDateVO: { lunch: [entry(3, '牛肉面', 400)] } }) } });
    await pick(picked);
    expect(label()).toBe(shown);
    expect(el('.wyb-popup--open [data-test="diet-calendar"]')).toBeNull();
    expect(app.api.last(food.planCompare)?.query).toEqual({ startDate: picked });
    expect(el('[data-test="meal-lunch"]')).not.toBeNull();
  });

  it('the calendar shows the days without weight readings and asks for none', async () => {
    await open();
    el('[data-test="diet-date"]')!.click();
    await app.settle();
    expect(el('[data-day="2026-12-05"]')).not.toBeNull();
    expect(el('[data-test="diet-calendar"] [data-test="weight"]')).toBeNull();
    expect(app.api.calls('/user/api/v1/statistics/date/weight')).toEqual([]);
  });

  it('showing the diary again reloads the day the label shows', async () => {
    await open();
    await pick('2026-12-22');
    await app.tap('+早餐');
    expect(app.top()).toBe('/pages/health/diet_foods');
    expect(app.stack().at(-1)).toBe('/pages/health/diet_foods?type=1');
    el('[aria-label="返回"]')!.click();
    await app.settle();
    expect(app.top()).toBe('/pages/health/diet');
    expect(label()).toBe('昨天');
    expect(app.api.last(food.planCompare)?.query).toEqual({ startDate: '2026-12-22' });
  });

  it('a failed day keeps the previous figures while the label shows the new day', async () => {
    await open({ days: { '2026-12-23': full } });
    // Registered after the first load, so today's meals are already on the page when the request
    // for the 22nd fails.
    app.api.on(food.planCompare, fail(500, '服务繁忙'));
    await pick('2026-12-22');
    expect(label()).toBe('昨天');
    expect(app.toasts).toEqual(['服务繁忙']);
    expect(el('[data-test="meal-breakfast"]')).not.toBeNull();
  });

  it.each([
    ['+早餐', '/pages/health/diet_foods?type=1'],
    ['+午餐', '/pages/health/diet_foods?type=2'],
    ['+晚餐', '/pages/health/diet_foods?type=3'],
    ['+运动', '/pages/health/diet_exercise'],
  ])('"%s" opens %s', async (text, target) => {
    await open();
    await app.tap(text);
    expect(app.stack().at(-1)).toBe(target);
  });

  // The link carries the `foodId` 3, not the entry's `foodPlanId`, which is 30.
  it('any meal line opens its food detail', async () => {
    await open({ days: { '2026-12-23': full } });
    await app.tap('牛肉面');
    expect(app.stack().at(-1)).toBe('/pages/shop/detail_food?id=3');
  });

  // `vip` stays 1 in both cases, so the membership level alone decides the target.
  it.each([
    [1, '/pages/health/advice'],
    [0, '/pages/shop/vip?type=1'],
  ])('the diet advice entry at membership level %i opens %s', async (level, target) => {
    await open({ level });
    await app.tap('饮食建议');
    expect(app.stack().at(-1)).toBe(target);
  });
});
