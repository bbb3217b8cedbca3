/*
 * Checks the food detail screen against scripted answers for one food: the rendered record, adding
 * it to the diet plan and a failed load. Each case starts with `open`, which takes the details
 * answer as its argument, and then reads the screen left in `app` through the small lookup
 * helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { food, type FoodRecord } from '@tavuno/contract';
import { fail, ok, openScreen, type TestApp } from '../../../test/kit';
import { foodRecord, plannedEntry, words } from '../health/diet.fixtures';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Four nutrients are one more than the dot colours, so the last one shows the wrap: index 3 % 3 is
 * 0, which gives 'dot-1' again.
 */
const noodles = foodRecord(9, '牛肉面', 110, {
  foodEnergyEntities: [
    { foodKey: '热量', foodValue: '110', foodUnit: '千卡' },
    { foodKey: '蛋白质', foodValue: '5.6', foodUnit: '克' },
    { foodKey: '脂肪', foodValue: '2.1', foodUnit: '克' },
    { foodKey: '碳水化合物', foodValue: '17.3', foodUnit: '克' },
  ],
  foodFormEntities: [
    { foodKey: '面条', foodValue: '70', foodUnit: '克' },
    { foodKey: '牛肉', foodValue: '20', foodUnit: '克' },
  ],
});

/**
 * Only the details answer varies between cases; a plan addition is answered with an entry built
 * from the posted food id.
 */
async function open(answer: ReturnType<typeof ok<FoodRecord>> | ReturnType<typeof fail> = ok(noodles)) {
  app = await openScreen('/pages/shop/detail_food?id=9', {
    signedIn: true,
    below: ['/pages/index/search'],
    api: (api) =>
      api
        .on(food.details, answer)
        .on(food.query, ok({ list: [], total: 0 }))
        .on(food.planAdd, (req) => ok(plannedEntry(String(req.body.foodId)))),
  });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const dots = () => [...app.screen().querySelectorAll<HTMLElement>('[data-dot]')].map((d) => d.dataset.dot);

describe('food detail', () => {
  it('shows the food, its nutrients with dots cycling through three colours, and its ingredients', async () => {
    await open();
    expect(app.api.last(food.details)?.query).toEqual({ foodId: '9' });
    expect(words(el('.food__head'))).toBe('牛肉面 加入饮食');
    expect(words(el('[data-test="nutrients"]'))).toBe(
      '热量 110千卡 蛋白质 5.6克 脂肪 2.1克 碳水化合物 17.3克',
    );
    expect(dots()).toEqual(['dot-1', 'dot-2', 'dot-3', 'dot-1']);
    expect(app.text()).toContain('包含食材 面条 70克 牛肉 20克');
    expect(el('.food__banner-img')?.getAttribute('src')).toBe('http://img.test/food/9.svg');
  });

  it('a food without ingredients shows the title over an empty section', async () => {
    await open(ok({ ...noodles, foodFormEntities: [] }));
    expect(app.text()).toContain('包含食材');
    expect(el('[data-test="ingredients"]')?.children).toHaveLength(0);
  });

  it('adding twice posts two entries and the screen stays', async () => {
    await open();
    await app.tap('加入饮食');
    await app.tap('确认');
    await app.tap('加入饮食');
    await app.tap('确认');
    // Two equal entries show that a repeated addition is not merged or blocked. The ids are
    // numbers here, unlike the text '9' in the details query.
    expect(app.api.calls(food.planAdd).map((r) => r.body.foodId)).toEqual([9, 9]);
    expect(app.toasts).toEqual(['添加成功!', '添加成功!']);
    expect(app.top()).toBe('/pages/shop/detail_food');
  });

  it('a failed load leaves the empty record and the client says why', async () => {
    await open(fail(404, '食物不存在'));
    expect(app.toasts).toEqual(['食物不存在']);
    expect(el('.food__name')?.textContent?.trim()).toBe('');
    // The empty record has no avatar, so the image element must be absent altogether.
    expect(el('.food__banner-img')).toBeNull();
  });
});
