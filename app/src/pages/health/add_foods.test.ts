/*
 * Tests the checks of the custom food and exercise forms as plain functions, then runs both forms
 * as full screens against a fake API and a fake camera. The screen tests share `app`, which each
 * one opens and the hook below unmounts; the helpers read it, so a screen must be open before they
 * are called. The fake server keeps its foods and kinds in arrays that the create routes extend,
 * so the list screen can show what the form has just created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exercise, food } from '@tavuno/contract';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import { fakePicture } from '../../../test/fake-camera';
import { emptyDay, exerciseType, foodQuery, foodRecord, rice, running } from './diet.fixtures';
import { customFoodProblem, emptyFoodForm, type CustomFoodForm } from './add_foods';
import { customExerciseProblem } from './add_exercise';

let app: TestApp;
// The table tests open no screen, so `app` can still be undefined here.
afterEach(() => app?.unmount());

/**
 * The record the fake server builds its answer from; only the name is taken from the request.
 */
const salad = foodRecord(500, '土豆沙拉', 320, { unit: '盘', custom: true });

describe('custom food checks', () => {
  // A form that passes every check. Each row below overrides part of it, so the message can only
  // come from the changed field.
  const filled: CustomFoodForm = { ...emptyFoodForm(), name: '土豆沙拉', unit: '盘', kcal: '320' };
  // The long texts are one over their limits: 21 characters against 20 for the name, 11 against 10
  // for the unit. "0x50" is there because Number alone would read it as 80; the pattern in
  // typedNumber refuses it. An empty nutrient is fine, but one that is filled in must be a number.
  it.each<[string, Partial<CustomFoodForm>, string]>([
    ['complete', {}, ''],
    ['with nutrients', { protein: '6', fat: '12.5', carbohydrate: '.5' }, ''],
    ['no name', { name: '  ' }, '请输入食物名称'],
    ['long name', { name: '沙'.repeat(21) }, '食物名称不能超过20个字'],
    ['energy 0 (water, tea)', { kcal: '0' }, ''],
    ['no unit', { unit: '' }, '请输入单位'],
    ['long unit', { unit: '一二三四五六七八九十一' }, '单位不能超过10个字'],
    ['no energy', { kcal: '' }, '请输入热量'],
    ['energy as words', { kcal: '很多' }, '热量请输入数字'],
    ['energy in hex', { kcal: '0x50' }, '热量请输入数字'],
    ['energy too high', { kcal: '5001' }, '热量不能超过5000千卡'],
    ['protein as words', { protein: '少许' }, '蛋白质请输入数字'],
    ['negative fat', { fat: '-1' }, '脂肪请输入数字'],
    ['carbohydrate too high', { carbohydrate: '1001' }, '碳水化合物不能超过1000克'],
  ])('%s → "%s"', (_, change, problem) => {
    expect(customFoodProblem({ ...filled, ...change })).toBe(problem);
  });

  // Energy "0" is refused here although a food may have it, because customExerciseProblem asks
  // kcalProblem for a positive value. "601" is one minute over the limit.
  it.each([
    [{ travelType: '', minutes: '30', kcal: '200' }, '请输入运动名称'],
    [{ travelType: '跳绳', minutes: '', kcal: '200' }, '请输入运动时长'],
    [{ travelType: '跳绳', minutes: '7.5', kcal: '200' }, '运动时长请输入大于0的整数分钟'],
    [{ travelType: '跳绳', minutes: '601', kcal: '200' }, '运动时长不能超过600分钟'],
    [{ travelType: '跳绳', minutes: '30', kcal: '' }, '请输入热量'],
    [{ travelType: '跳绳', minutes: '30', kcal: '0' }, '热量请输入大于0的数字'],
    [{ travelType: '跳绳', minutes: '30', kcal: '200' }, ''],
  ])('custom exercise %j → "%s"', (form, problem) => {
    expect(customExerciseProblem(form)).toBe(problem);
  });
});

/**
 * Reaches the form by way of the meal food list, so that going back has a list to return to. The
 * array `foods` is shared by the query and the create route.
 */
async function openFoodForm() {
  const foods = [rice];
  app = await openScreen('/pages/health/diet_foods?type=2', {
    signedIn: true,
    below: ['/pages/health/diet'],
    api: (api) =>
      api
        .on(food.query, foodQuery(foods))
        .on(food.planCompare, ok(emptyDay()))
        .on(food.customAdd, (req) => {
          // Stored before answering, so the next food query already finds the new food.
          foods.push({ ...salad, name: String(req.body.name) });
          return ok({ ...salad, name: String(req.body.name) });
        })
        .on('POST /api/v1/file/upload', ok('app/avatar/2026/abc.jpg')),
  });
  await app.tap('添加自定义食物');
  expect(app.top()).toBe('/pages/health/add_foods');
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
/**
 * The keys are the inputs' placeholders, typed one after the other in the order given.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await app.type(placeholder, value);
}
/**
 * Opens the source sheet and picks the option with exactly this label. The first settle lets the
 * sheet render; without it there would be no option to find. The options are looked up in the
 * whole document, not just inside the screen element.
 */
async function choosePhoto(source: '拍照' | '从相册选择') {
  el('[aria-label="添加照片"]')!.click();
  await app.settle();
  const option = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (o) => o.textContent?.trim() === source,
  )!;
  option.click();
  await app.settle();
}

describe('custom food form', () => {
  it('says what is missing and sends nothing', async () => {
    await openFoodForm();
    expect(app.text()).toContain('为了避免饮食数据混乱，自定义食物创建后不可修改。');
    await app.tap('+添加');
    await fill({ '如：土豆沙拉': '土豆沙拉' });
    await app.tap('+添加');
    // One message per attempt: the name is reported first, and once it is filled in the unit is
    // next in field order.
    expect(app.toasts).toEqual(['请输入食物名称', '请输入单位']);
    expect(app.api.calls(food.customAdd)).toHaveLength(0);
  });

  it('creates the food with its photo, goes back and the meal food list shows it', async () => {
    await openFoodForm();
    // Set before the chooser opens, since this is the answer the fake camera gives.
    app.platform.cameraFake.answer = [fakePicture()];
    await choosePhoto('拍照');
    expect(app.platform.cameraFake.opened).toEqual([{ source: 'camera', count: 1 }]);
    const upload = app.api.last('/api/v1/file/upload');
    expect(upload?.body).toEqual({ type: '1', dir: 'app/avatar' });
    expect(upload?.upload?.fileName).toBe('photo-1.jpeg');
    expect(el('[data-test="photo"]')?.getAttribute('src')).toBe('blob:photo-1.jpeg');

    await fill({ '如：土豆沙拉': ' 土豆沙拉 ', '如：盘 碗 克': '盘', '100': '320' });
    // These inputs are taken by position among those with the placeholder "10"; the first is
    // protein, as the `protein: 6` in the expected body shows.
    const grams = app.screen().querySelectorAll<HTMLInputElement>('input[placeholder="10"]');
    grams[0].value = '6';
    // Setting `value` from script fires no event, so the form would not notice the 6 without this.
    grams[0].dispatchEvent(new Event('input'));
    await app.tap('+添加');
    // The name typed with spaces around it arrives trimmed, and the amounts arrive as numbers. Fat
    // and carbohydrate were left blank, so they are undefined, which toEqual treats as absent.
    expect(app.api.last(food.customAdd)?.body).toEqual({
      name: '土豆沙拉',
      unit: '盘',
      kcal: 320,
      protein: 6,
      avatar: 'app/avatar/2026/abc.jpg',
    });
    expect(app.toasts).toEqual(['添加成功']);
    // The form stays for a moment after the toast; the clock has to move on before the list is on
    // top again.
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet_foods');
    // The list asks again from page 1 with the new food's name as keyword, and the shared array
    // lets the fake server find it.
    expect(app.api.last(food.query)?.query).toMatchObject({ keyword: '土豆沙拉', page: '1' });
    expect(app.text()).toContain('土豆沙拉');
  });

  it.each([
    ['a refused upload', fail(400, '只能上传图片'), '只能上传图片'],
    ['no answer', noAnswer(), '上传失败!'],
  ])('%s: the toast says so and the food is created without a photo', async (_, answer, toast) => {
    await openFoodForm();
    // Replaces the successful upload route set by openFoodForm, so it must come after that call
    // and before the photo is chosen.
    app.api.on('POST /api/v1/file/upload', answer);
    app.platform.cameraFake.answer = [fakePicture()];
    await choosePhoto('从相册选择');
    expect(app.toasts).toEqual([toast]);
    expect(el('[data-test="photo"]')).toBeNull();
    await fill({ '如：土豆沙拉': '土豆沙拉', '如：盘 碗 克': '盘', '100': '320' });
    await app.tap('+添加');
    // The avatar is sent as empty text, so a failed upload does not block creating the food.
    expect(app.api.last(food.customAdd)?.body.avatar).toBe('');
  });

  it('a chooser without access says how to allow it', async () => {
    await openFoodForm();
    const { ImageChooserError } = await import('@/platform/camera/definitions');
    // An error in place of pictures makes the chooser fail, so no upload may follow.
    app.platform.cameraFake.answer = new ImageChooserError('denied', 'denied');
    await choosePhoto('拍照');
    expect(app.toasts).toEqual(['请在系统设置中允许使用相机和相册']);
    expect(app.api.calls('/api/v1/file/upload')).toHaveLength(0);
  });
});

describe('custom exercise form', () => {
  it('creates the kind, goes back and the exercise list shows it', async () => {
    // Grows when a kind is created; the list route copies it on every call, so a reload includes
    // the new entry.
    const kinds = [running];
    app = await openScreen('/pages/health/diet_exercise', {
      signedIn: true,
      below: ['/pages/health/diet'],
      api: (api) =>
        api
          .on(exercise.typeList, () => ok([...kinds]))
          .on(food.planCompare, ok(emptyDay()))
          .on(exercise.typeAdd, (req) => {
            // Only the name comes from the request. The 150 kcal and 20 minutes are fixed to match
            // what the test types, replacing the fixture's 30 minutes.
            const kind = {
              ...exerciseType(60, String(req.body.travelType), 150),
              kcalUnit: '20分钟',
              custom: true,
            };
            kinds.push(kind);
            return ok(kind);
          }),
    });
    await app.tap('添加自定义运动');
    expect(app.text()).toContain('添加自定义运动');
    await fill({ '如：跑步、瑜伽': '跳绳', '10': '20', '100': '150' });
    await app.tap('+添加');
    // The typed "20" and "150" must arrive as numbers, not text.
    expect(app.api.last(exercise.typeAdd)?.body).toEqual({ travelType: '跳绳', minutes: 20, kcal: 150 });
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/diet_exercise');
    expect(app.text()).toContain('跳绳 150kcal/20分钟');
  });
});
