/*
 * Exercises the food list of one meal: searching and paging the foods, collecting portions in the
 * basket and posting them to the plan. `open` puts the meal code in the route, serves the foods
 * through the `foodQuery` fixture and lets `post` decide the answer for a food. Tests then work
 * through the visible controls and compare both the page and the recorded requests. A line leaves
 * the basket once its post succeeds, and the screen returns to the diary after the last one has.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { food, type FoodPlanEntry } from '@tavuno/contract';
import { navigator } from '@/core';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import type { TypedAnswer } from '../../../test/fake-api';
import { apple, egg, emptyDay, foodQuery, manyFoods, plannedEntry, rice, words } from './diet.fixtures';

type PlanAnswer = TypedAnswer<FoodPlanEntry>;

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which differs from
 * the local one for some hours in most time zones.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * `post` may return a promise, which keeps a request open until the test resolves it; without
 * `post` the plan requests succeed.
 */
async function open(
  type = '1',
  foods = [rice, egg, apple],
  post?: (foodId: string) => PlanAnswer | Promise<PlanAnswer>,
) {
  app = await openScreen(`/pages/health/diet_foods?type=${type}`, {
    signedIn: true,
    below: ['/pages/health/diet'],
    api: (api) =>
      api
        .on(food.query, foodQuery(foods))
        .on(food.planAdd, (req) =>
          post ? post(String(req.body.foodId)) : ok(plannedEntry(String(req.body.foodId))),
        )
        .on(food.planCompare, ok(emptyDay())),
  });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
async function plus(name: string) {
  el(`[aria-label="把${name}加入菜篮"]`)!.click();
  await app.settle();
}
const badge = () => el('[data-test="badge"]')?.textContent?.trim() ?? '';
const basketPicture = () => el('[data-test="basket"] img')?.getAttribute('src');
const popupOpen = () => !!el('.wyb-popup--open [data-test="basket-popup"]');
const popupText = () => words(el('[data-test="basket-popup"]'));
/**
 * Raises the bottom event on the top page through the navigator, so paging does not depend on
 * scroll positions in the test DOM.
 */
const reachBottom = async () => {
  navigator.reachBottom(navigator.top()!);
  await app.settle();
};

describe('meal food list', () => {
  // The foods are handed over as rice, egg, apple, so the pattern fails if that order reaches the
  // page unchanged. Paging and sort values travel as text.
  it.each([
    ['1', '添加早餐'],
    ['2', '添加午餐'],
    ['3', '添加晚餐'],
    ['4', '添加加餐'],
  ])('type %s is titled %s and lists all foods from low to high energy', async (type, title) => {
    await open(type);
    expect(app.text()).toContain(title);
    expect(app.api.last(food.query)?.query).toEqual({
      recommend: '',
      carlSort: '1',
      keyword: '',
      page: '1',
      pageSize: '20',
    });
    expect(app.text()).toMatch(/苹果.*米饭.*鸡蛋/);
  });

  it('searches the typed keyword from page 1', async () => {
    await open();
    await app.type('请输入食物名称', '米');
    el('[aria-label="搜索"]')!.click();
    await app.settle();
    expect(app.api.last(food.query)?.query).toMatchObject({ keyword: '米', page: '1' });
    expect(app.text()).toContain('米饭');
    expect(app.text()).not.toContain('鸡蛋');
  });

  // With 20 foods a page, 45 foods come as 20, 20 and 5. Opening loads page 1 and the first two
  // events load pages 2 and 3; the third event must send nothing.
  it('stops asking after the third page of 45 foods', async () => {
    await open('1', manyFoods(45));
    await reachBottom();
    await reachBottom();
    await reachBottom();
    expect(app.api.calls(food.query).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    expect(app.screen().querySelectorAll('.food-line')).toHaveLength(45);
    expect(app.text()).toContain('已经没有更多了~');
  });

  // Opens the screen itself because the list request has to fail first and succeed later. `down`
  // is read at each request, so the retry gets the rice.
  it('a first page that got no answer offers a retry, which loads it', async () => {
    let down = true;
    app = await openScreen('/pages/health/diet_foods?type=1', {
      signedIn: true,
      api: (api) => api.on(food.query, (req) => (down ? noAnswer() : foodQuery([rice])(req))),
    });
    expect(app.text()).toContain('加载失败，点击重试');
    down = false;
    await app.tap('加载失败，点击重试');
    expect(app.text()).toContain('米饭');
    expect(app.text()).not.toContain('加载失败');
  });

  // The three rice portions become one line, and a single portion shows no multiplier. The total
  // is 3 × 116 + 144 = 492.
  it('merges the same food in the basket, badges the count and totals the energy', async () => {
    await open();
    expect(basketPicture()).toBe('http://img.test/mine/diet-0.png');
    expect(badge()).toBe('');
    await plus('米饭');
    await plus('米饭');
    await plus('米饭');
    await plus('鸡蛋');
    expect(badge()).toBe('4');
    expect(basketPicture()).toBe('http://img.test/mine/diet-1.png');
    el('[data-test="basket"]')!.click();
    await app.settle();
    expect(popupOpen()).toBe(true);
    expect(popupText()).toContain('米饭 × 3');
    expect(popupText()).not.toContain('鸡蛋 ×');
    expect(popupText()).toContain(`早餐 总计：${3 * 116 + 144}千卡`);
  });

  it('ten portions badge "9+"; removing the last line closes the basket and empties it', async () => {
    await open();
    for (let i = 0; i < 10; i++) await plus('苹果');
    expect(badge()).toBe('9+');
    el('[data-test="basket"]')!.click();
    await app.settle();
    el('[aria-label="移除苹果"]')!.click();
    await app.settle();
    expect(popupOpen()).toBe(false);
    expect(badge()).toBe('');
    expect(basketPicture()).toBe('http://img.test/mine/diet-0.png');
  });

  // The two rice portions go out as one request with `num` 2. `type` stays the text from the
  // route, while `foodId` and `num` are numbers.
  it('"完成" records every line for today in the meal, toasts and goes back a second later', async () => {
    await open('2');
    await plus('米饭');
    await plus('米饭');
    await plus('鸡蛋');
    await app.tap('完成');
    expect(app.api.calls(food.planAdd).map((r) => r.body)).toEqual([
      { foodId: 1, num: 2, startDate: today(), type: '2' },
      { foodId: 2, num: 1, startDate: today(), type: '2' },
    ]);
    expect(app.toasts).toEqual(['添加成功']);
    expect(app.top()).toBe('/pages/health/diet_foods');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet');
  });

  // The first round posts foods 1 and 2, and food 2 is refused. The next round posts 2 alone,
  // which makes the recorded ids 1, 2, 2.
  it('a line whose post fails stays in the basket; the next "完成" sends only that line', async () => {
    let eggRefused = true;
    await open('1', [rice, egg], (foodId) =>
      foodId === '2' && eggRefused ? fail(400, '份数不正确') : ok(plannedEntry(foodId)),
    );
    await plus('米饭');
    await plus('鸡蛋');
    await app.tap('完成');
    expect(app.toasts).toEqual(['份数不正确']);
    expect(badge()).toBe('1');
    // Waits out the delay after which a successful round goes back, to show that the screen stays
    // while a line is left.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet_foods');

    eggRefused = false;
    await app.tap('完成');
    expect(app.api.calls(food.planAdd).map((r) => r.body.foodId)).toEqual([1, 2, 2]);
    expect(app.toasts.at(-1)).toBe('添加成功');
    expect(badge()).toBe('');
  });

  it('a second "完成" while the posts are under way sends nothing', async () => {
    // Set inside the promise when the post arrives. The `!` is needed because the compiler cannot
    // see that this happens before the call below.
    let answer!: (a: PlanAnswer) => void;
    await open('1', [rice], () => new Promise<PlanAnswer>((resolve) => (answer = resolve)));
    await plus('米饭');
    await app.tap('完成');
    await app.tap('完成');
    expect(app.api.calls(food.planAdd)).toHaveLength(1);
    // Releases the one pending post; the single toast then shows that the ignored tap did not
    // finish a second time.
    answer(ok(plannedEntry(1)));
    await app.settle();
    expect(app.toasts).toEqual(['添加成功']);
  });

  // The meal code has to travel on to the form; here 3 stands for dinner.
  it('"添加自定义食物" opens the custom food form for this meal', async () => {
    await open('3');
    await app.tap('添加自定义食物');
    expect(app.stack().at(-1)).toBe('/pages/health/add_foods?type=3');
  });
});
