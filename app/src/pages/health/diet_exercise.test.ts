/*
 * Drives the exercise list from filling the basket to posting it and returning to the diary.
 * `open` takes a `post` callback that picks the answer by kind, so one line can be refused while
 * another is accepted. Tests add units with `plus` and read the result from the badge, the basket
 * picture and the popup. The diary lies below the screen so that a finished basket has somewhere
 * to go back to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exercise, food } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import type { TypedAnswer } from '../../../test/fake-api';
import { emptyDay, running, travelEntry, words, yoga } from './diet.fixtures';

type TravelAnswer = TypedAnswer<ReturnType<typeof travelEntry>>;

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * `post` gets the id as text although the request body holds a number, so a test compares with
 * '2', not 2. Passing undefined keeps the accepting default.
 */
async function open(
  post: (travelTypeId: string) => TravelAnswer = (id) => ok(travelEntry(id)),
  kinds = [running, yoga],
) {
  app = await openScreen('/pages/health/diet_exercise', {
    signedIn: true,
    below: ['/pages/health/diet'],
    api: (api) =>
      api
        .on(exercise.typeList, ok(kinds))
        .on(exercise.add, (req) => post(String(req.body.travelTypeId)))
        .on(food.planCompare, ok(emptyDay())),
  });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
async function plus(name: string) {
  el(`[aria-label="把${name}加入运动篮"]`)!.click();
  await app.settle();
}
/**
 * Reads as empty text both when the badge is missing and when it is blank.
 */
const badge = () => el('[data-test="badge"]')?.textContent?.trim() ?? '';
const basketPicture = () => el('[data-test="basket"] img')?.getAttribute('src');
const popupOpen = () => !!el('.wyb-popup--open [data-test="basket-popup"]');

describe('exercise list', () => {
  it('lists every kind with its energy per unit', async () => {
    await open();
    expect(app.text()).toContain('添加运动');
    expect(app.text()).toContain('跑步 280kcal/30分钟');
    expect(app.text()).toContain('瑜伽 90kcal/30分钟');
  });

  // `customFirst` filters twice and so keeps the order inside each group: 1 running, 90, yoga, 91
  // becomes 90, 91, running, yoga.
  it("the user's own kinds come before the common ones, each group in the server's order", async () => {
    const own = (travelTypeId: number, travelType: string) => ({
      ...yoga,
      travelTypeId,
      travelType,
      custom: true,
    });
    await open(undefined, [running, own(90, '跳绳'), yoga, own(91, '爬楼梯')]);
    const names = [...app.screen().querySelectorAll('.sports__list .food-line__name')];
    expect(names.map((n) => n.textContent)).toEqual(['跳绳', '爬楼梯', '跑步', '瑜伽']);
  });

  it('the same kind twice is one line of 2 with a badge of 2; removing it closes the basket', async () => {
    await open();
    expect(basketPicture()).toBe('http://img.test/mine/sport-0.png');
    await plus('跑步');
    await plus('跑步');
    expect(badge()).toBe('2');
    expect(basketPicture()).toBe('http://img.test/mine/sport-1.png');
    el('[data-test="basket"]')!.click();
    await app.settle();
    expect(words(el('[data-test="basket-popup"]'))).toContain('跑步× 2 280kcal/30分钟');
    el('[aria-label="移除跑步"]')!.click();
    await app.settle();
    expect(popupOpen()).toBe(false);
    expect(basketPicture()).toBe('http://img.test/mine/sport-0.png');
  });

  // The badge counts units over both lines, 6 + 4 = 10, and not the two lines.
  it('ten units badge "9+"', async () => {
    await open();
    for (let i = 0; i < 6; i++) await plus('跑步');
    for (let i = 0; i < 4; i++) await plus('瑜伽');
    expect(badge()).toBe('9+');
  });

  // The first round posts running with 1 unit and yoga with 2. Running leaves the basket, yoga is
  // refused and stays, so the badge reads 2 and the second round posts yoga alone.
  it('after a partial failure "完成" again posts only the failed line, then finishes', async () => {
    let yogaRefused = true;
    await open((id) => (id === '2' && yogaRefused ? fail(400, '运动不存在') : ok(travelEntry(id))));
    await plus('跑步');
    await plus('瑜伽');
    await plus('瑜伽');
    await app.tap('完成');
    expect(app.toasts).toEqual(['运动不存在']);
    expect(badge()).toBe('2');
    // A successful round goes back after this second; waiting it out shows that a partial failure
    // does not.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet_exercise');

    // The callback reads this flag at request time, so the answer changes without registering the
    // route again.
    yogaRefused = false;
    await app.tap('完成');
    const posts = app.api.calls(exercise.add).map((r) => [r.body.travelTypeId, r.body.num]);
    expect(posts).toEqual([
      [1, 1],
      [2, 2],
      [2, 2],
    ]);
    expect(app.toasts.at(-1)).toBe('添加成功');
    expect(badge()).toBe('');
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet');
  });

  it('an empty basket\'s "完成" sends nothing', async () => {
    await open();
    await app.tap('完成');
    expect(app.api.calls(exercise.add)).toHaveLength(0);
    expect(app.toasts).toEqual([]);
  });
});
