import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { food } from '@tavuno/contract';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import { apple, egg, foodQuery, plannedEntry, rice, words } from '../health/diet.fixtures';

let app: TestApp;
afterEach(() => app?.unmount());

const NOW = new Date(2026, 11, 23, 9, 30);

async function open() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = await openScreen('/pages/index/search', {
    signedIn: true,
    below: ['/pages/index/index'],
    api: (api) =>
      api
        .on(food.query, foodQuery([rice, egg, apple]))
        .on(food.planAdd, (req) => ok(plannedEntry(String(req.body.foodId)))),
  });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const names = () => [...app.screen().querySelectorAll('.food-line__name')].map((n) => n.textContent?.trim());
const popup = () => el('[data-test="diet-popup"]');
const popupOpen = () => !!el('.wyb-popup--open [data-test="diet-popup"]');
const portions = () => el('[data-test="diet-portions"]') as HTMLInputElement;
async function click(selector: string) {
  el(selector)!.click();
  await app.settle();
}
async function addToDiet(name: string) {
  const line = [...app.screen().querySelectorAll<HTMLElement>('.food-line')].find((l) =>
    l.textContent?.includes(name),
  )!;
  line.querySelector<HTMLElement>('.search__add')!.click();
  await app.settle();
}

describe('food search', () => {
  it('opens with all foods from low to high; "从高到低" restarts at page 1 with carlSort 2', async () => {
    await open();
    expect(app.api.last(food.query)?.query).toMatchObject({
      keyword: '',
      carlSort: '1',
      page: '1',
      recommend: '',
    });
    expect(names()).toEqual(['苹果', '米饭', '鸡蛋']);
    await app.tap('热量');
    expect(el('.search__option--on')?.textContent?.trim()).toBe('从低到高');
    await app.tap('从高到低');
    expect(app.api.last(food.query)?.query).toMatchObject({ carlSort: '2', page: '1' });
    expect(names()).toEqual(['鸡蛋', '米饭', '苹果']);
    expect(el('.wyb-popup--open .search__menu')).toBeNull();
  });

  it('a tap outside the sort menu closes it without searching', async () => {
    await open();
    await app.tap('热量');
    expect(el('.wyb-popup--open .search__menu')).not.toBeNull();
    await click('.wyb-popup--open [data-test="wyb-mask"]');
    expect(el('.wyb-popup--open .search__menu')).toBeNull();
    expect(app.api.calls(food.query)).toHaveLength(1);
  });

  it('the keyboard\'s confirm key searches; "取消" goes back', async () => {
    await open();
    await app.type('请输入食物名称', '蛋');
    el('form[role="search"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await app.settle();
    expect(app.api.last(food.query)?.query).toMatchObject({ keyword: '蛋', page: '1' });
    expect(names()).toEqual(['鸡蛋']);
    await app.tap('取消');
    expect(app.top()).toBe('/pages/index/index');
  });

  it('a line opens the food detail', async () => {
    await open();
    await app.tap('米饭');
    expect(app.stack().at(-1)).toBe('/pages/shop/detail_food?id=1');
  });
});

describe('add-to-diet popup', () => {
  it("opens on the amount of today's breakfast and records one portion", async () => {
    await open();
    await addToDiet('米饭');
    expect(popupOpen()).toBe(true);
    expect(words(popup())).toContain('今天 早餐');
    expect(words(popup())).toContain('米饭 116kcal/100克 116.00kcal');
    await app.tap('确认');
    expect(popupOpen()).toBe(false);
    expect(app.api.last(food.planAdd)?.body).toEqual({ foodId: 1, num: 1, startDate: '2026-12-23', type: 1 });
    expect(app.toasts).toEqual(['添加成功!']);
    expect(app.top()).toBe('/pages/index/search');
  });

  it.each<[string, string[], string]>([
    ['1 → - → 0.5 → - stays 0.5', ['减少', '减少'], '0.5'],
    ['1 → + → 1.5', ['增加'], '1.5'],
  ])('portion steps: %s', async (_, taps, shown) => {
    await open();
    await addToDiet('米饭');
    for (const label of taps) await click(`[aria-label="${label}"]`);
    expect(portions().value).toBe(shown);
    expect(words(popup())).toContain(`${(Number(shown) * 116).toFixed(2)}kcal`);
  });

  it.each([
    ['-3', ''],
    ['99999', ''],
    ['0.05', ''],
    ['2', '232.00kcal'],
  ])('typed portions "%s" preview "%s"', async (typed, preview) => {
    await open();
    await addToDiet('米饭');
    portions().value = typed;
    portions().dispatchEvent(new Event('input'));
    await app.settle();
    expect(el('[data-test="diet-energy"]')?.textContent?.trim()).toBe(preview);
  });

  it('typed text that is no number, then "+", gives 1.5; unreadable portions are not sent', async () => {
    await open();
    await addToDiet('米饭');
    portions().value = '半碗';
    portions().dispatchEvent(new Event('input'));
    await app.settle();
    await app.tap('确认');
    expect(app.toasts).toEqual(['请输入正确的份数']);
    expect(app.api.calls(food.planAdd)).toHaveLength(0);
    await click('[aria-label="增加"]');
    expect(portions().value).toBe('1.5');
  });

  it('the wheels choose the day and the meal; the choice and the portions stay for the next food', async () => {
    await open();
    await addToDiet('米饭');
    await click('[data-test="diet-choice"]');
    const wheels = app.wrapper.findComponent(Picker);
    expect(wheels.props('columns')[0].map((o: { text: string }) => o.text)).toEqual([
      '12月20日',
      '12月21日',
      '12月22日',
      '今天',
      '12月24日',
    ]);
    await wheels.vm.$emit('update:modelValue', [2, 2]);
    await app.settle();
    expect(words(el('[data-test="diet-choice"]'))).toBe('12月22日 晚餐');
    await click('[data-test="diet-choice"]');
    await click('[aria-label="增加"]');
    await app.tap('确认');
    expect(app.api.last(food.planAdd)?.body).toEqual({
      foodId: 1,
      num: 1.5,
      startDate: '2026-12-22',
      type: 3,
    });

    await addToDiet('鸡蛋');
    expect(words(el('[data-test="diet-choice"]'))).toBe('12月22日 晚餐');
    expect(portions().value).toBe('1.5');
    await app.tap('确认');
    expect(app.api.last(food.planAdd)?.body).toEqual({
      foodId: 2,
      num: 1.5,
      startDate: '2026-12-22',
      type: 3,
    });
  });

  it('a second tap on "确认" sends nothing; the next food is added while the first post is on its way', async () => {
    await open();
    let answer!: (a: ReturnType<typeof ok<ReturnType<typeof plannedEntry>>>) => void;
    app.api.on(food.planAdd, () => new Promise((resolve) => (answer = resolve)));
    await addToDiet('米饭');
    const ok1 = [...popup()!.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '确认',
    )!;
    ok1.click();
    ok1.click();
    await app.settle();
    expect(app.api.calls(food.planAdd)).toHaveLength(1);
    await addToDiet('鸡蛋');
    await app.tap('确认');
    expect(app.api.calls(food.planAdd).map((r) => r.body.foodId)).toEqual([1, 2]);
    answer(ok(plannedEntry(1)));
    await app.settle();
  });

  it('the close mark hides it without adding; a refused add keeps the screen and says why', async () => {
    await open();
    await addToDiet('米饭');
    await click('[data-test="diet-popup"] [aria-label="关闭"]');
    expect(popupOpen()).toBe(false);
    expect(app.api.calls(food.planAdd)).toHaveLength(0);

    app.api.on(food.planAdd, fail(400, '日期不能晚于7天后'));
    await addToDiet('米饭');
    await app.tap('确认');
    expect(app.toasts).toEqual(['日期不能晚于7天后']);
  });

  it('an add that gets no answer says so instead of passing for recorded', async () => {
    await open();
    app.api.on(food.planAdd, noAnswer());
    await addToDiet('米饭');
    await app.tap('确认');
    expect(app.toasts).toEqual(['网络连接失败，请稍后重试']);
  });
});
