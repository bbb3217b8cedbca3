/*
 * Checks the goal setting screen in two layers: the mounted form with its wheels, and the plain
 * functions `validate` and `planSettings` behind the save. `open` fixes the date, answers the user
 * request with a record and accepts the save, and tests then turn wheels through `choose` or
 * `pick` and compare the rows, the toasts and the posted body. A save runs the validations first
 * and sends nothing when one gives a message. After a successful save the screen goes back to the
 * weight screen one second later.
 */
import { defineComponent, h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $base, store } from '@/core';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';
import { planSettings, emptyAimForm, validate } from './new_aim';

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Both paths get a method prefix when an answer is registered and are used bare when the recorded
 * requests are read.
 */
const USER = '/user/api/v1/info/currentUserInfo';
const SAVE = '/user/api/v1/user/common/setting/plan';
/**
 * Month 2 is March, so the date is 2026-03-05, from which the year range of the birth date picker
 * is counted.
 */
const NOW = new Date(2026, 2, 5, 12).getTime();

/**
 * Weights are numbers here and unset bounds are empty text, while a confirmed weight wheel writes
 * text such as "72.4"; the form has to cope with both.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  userId: 7,
  sex: 2,
  birth: '1990-06-15',
  initHeight: 162,
  currentWeight: 68.5,
  type: 1,
  planWeight: 58,
  maxWeight: '',
  minWeight: '',
  ...fields,
});

/**
 * 'none' leaves the user request without an answer, which is a different case from an empty or
 * refused one.
 */
async function open(user: unknown = record()) {
  // Without fake timers enabled, Vitest replaces just the date here and leaves timeouts as they
  // are. It comes before opening, so the screen sees this date from the start.
  vi.setSystemTime(NOW);
  app = await openScreen('/pages/health/new_aim', {
    signedIn: true,
    below: ['/pages/health/weight'],
    // a stand-in for the weight screen below, which draws charts
    screens: { '/pages/health/weight': defineComponent({ render: () => h('p', '体重') }) },
    api: (api) => {
      api.on(`GET ${USER}`, user === 'none' ? noAnswer() : ok(user));
      api.on(`POST ${SAVE}`, ok());
    },
  });
}

/**
 * Gives undefined when the row is not on the page and empty text when it is there without a value,
 * so the two cases can be told apart.
 */
const value = (label: string) =>
  app.screen().querySelector(`[data-test="value-${label}"]`)?.textContent?.trim();
/**
 * The labels in page order; the tests use them to see which weight rows the chosen goal shows.
 */
const rows = () =>
  [...app.screen().querySelectorAll('[data-test="row"] .aim__label')].map((r) => r.textContent);
const overlay = () => app.screen().querySelector<HTMLElement>('[data-test="wheel-overlay"]')!;
/**
 * A column that does not exist gives an empty list instead of an error. The default root is looked
 * up at each call; the birth date picker has its own overlay and is passed in.
 */
const columnItems = (column: number, root: HTMLElement = overlay()) => [
  ...(root
    .querySelectorAll('.van-picker-column')
    [column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []),
];
/** Texts of the options of a column, and the one in the middle (the chosen one). */
const chosen = (column: number, root?: HTMLElement) =>
  columnItems(column, root).find((o) => o.classList.contains('van-picker-column__item--selected'))
    ?.textContent;
/**
 * Turns the columns from left to right and lets the page settle in between, because one column can
 * change the options of another, as the month does for the days. A missing option throws with its
 * text, which is clearer than a click on undefined.
 */
async function pick(texts: string[], root?: HTMLElement) {
  for (const [column, text] of texts.entries()) {
    const option = columnItems(column, root).find((o) => o.textContent === text);
    if (!option) throw new Error(`column ${column} has no "${text}"`);
    option.click();
    await app.settle();
  }
}
/**
 * Confirms the wheel and gives it 300 ms to close before the caller goes on to another row.
 */
async function choose(row: string, texts: string[]) {
  await app.tap(row);
  await pick(texts);
  await app.tap('确定');
  await app.advance(300);
}

describe('goal setting rows', () => {
  it('shows the record: a stored goal 3 shows "保持/塑形" with the bound rows', async () => {
    await open(record({ type: 3, maxWeight: 66, minWeight: 60.5, planWeight: '' }));
    expect(rows()).toEqual(['性别', '出生日期', '身高', '最新体重', '体重管理目标', '体重上限', '体重下限']);
    expect(value('性别')).toBe('女');
    expect(value('出生日期')).toBe('1990-06-15');
    expect(value('身高')).toBe('162 厘米');
    expect(value('最新体重')).toBe('68.5 公斤');
    expect(value('体重管理目标')).toBe('保持/塑形');
    expect(value('体重上限')).toBe('66 公斤');
    expect(value('体重下限')).toBe('60.5 公斤');
    // The store keeps the goal as the server sent it, 3, whatever the form works with.
    expect(store.getData('user')).toMatchObject({ userId: 7, type: 3 });
    // Saving the untouched record sends the weights as text, the height as a number and the
    // missing target as "60".
    await app.tap('保存');
    expect(app.api.last(SAVE)?.body).toEqual({
      sex: 2,
      birth: '1990-06-15',
      height: 162,
      currentWeight: '68.5',
      maxWeight: '66',
      minWeight: '60.5',
      planWeight: '60',
      type: 3,
    });
    expect(app.toasts).toEqual(['提交成功!']);
    // The two steps pin the delay: at 999 ms the goal screen is still on top, at 1000 ms it is
    // gone.
    await app.advance(999);
    expect(app.top()).toBe('/pages/health/new_aim');
    await app.advance(1);
    expect(app.top()).toBe('/pages/health/weight');
  });

  it("a user who goes back during a slow save stays on the weight screen (the delayed back is the goal screen's own)", async () => {
    await open();
    // The empty function only satisfies the type until the save request arrives and puts its
    // resolver here, which keeps the save open for as long as the test needs.
    let release: (answer: FakeAnswer) => void = () => {};
    app.api.on(`POST ${SAVE}`, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await app.tap('保存');
    // The user leaves while the save is pending. If the answer's delayed back still ran, it would
    // leave the weight screen too.
    await $base.back();
    release(ok());
    await app.advance(1000);
    expect(app.stack()).toEqual(['/pages/health/weight']);
  });

  it('says so when the save gets no answer, and the form stays', async () => {
    await open();
    app.api.on(`POST ${SAVE}`, noAnswer());
    await app.tap('保存');
    await app.advance(1000);
    expect(app.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(app.top()).toBe('/pages/health/new_aim');
  });

  // The record's bounds 66 and 60.5 must not reach the server once the goal is weight loss; the
  // wheel parts "57" and "5" join to "57.5".
  it('switching to "减肥" hides the bounds and sends them as "60" with the chosen target', async () => {
    await open(record({ type: 3, maxWeight: 66, minWeight: 60.5, planWeight: '' }));
    await choose('体重管理目标', ['减肥']);
    expect(rows()).toEqual(['性别', '出生日期', '身高', '最新体重', '体重管理目标', '目标体重']);
    await choose('目标体重', ['57', '5']);
    expect(value('目标体重')).toBe('57.5 公斤');
    await app.tap('保存');
    expect(app.api.last(SAVE)?.body).toMatchObject({
      type: 1,
      planWeight: '57.5',
      maxWeight: '60',
      minWeight: '60',
    });
  });

  // The record's target of 58 is likewise replaced by "60", and a whole weight from the wheel
  // keeps its decimal, "70.0".
  it('switching to "保持/塑形" sends the target as "60"', async () => {
    await open();
    await choose('体重管理目标', ['保持/塑形']);
    await choose('体重上限', ['70', '0']);
    await choose('体重下限', ['62', '5']);
    await app.tap('保存');
    expect(app.api.last(SAVE)?.body).toMatchObject({
      type: 3,
      planWeight: '60',
      maxWeight: '70.0',
      minWeight: '62.5',
    });
  });

  // A confirmed wheel writes one decimal, so the stored 58 reads "58 公斤" before and "58.0 公斤"
  // after an unchanged confirm.
  it("wheels open at the record's height and weights (not 170 cm, 60.0 kg), end at 100 kg, and reopen where left", async () => {
    await open();
    await app.tap('身高');
    expect(chosen(0)).toBe('162');
    await app.tap('取消');
    await app.advance(300);
    await app.tap('目标体重');
    expect([chosen(0), chosen(1)]).toEqual(['58', '0']);
    // "确定" without turning keeps the saved goal
    await app.tap('确定');
    await app.advance(300);
    expect(value('目标体重')).toBe('58.0 公斤');
    await app.tap('最新体重');
    expect(app.text()).toContain('取消 体重 确定');
    expect([chosen(0), chosen(1)]).toEqual(['68', '5']);
    expect(columnItems(0).at(0)?.textContent).toBe('30');
    expect(columnItems(0).at(-1)?.textContent).toBe('100');
    // Turned but not confirmed: the row must stay at 68.5 although the wheel remembers 72.4, which
    // the next opening shows and "确定" then takes over.
    await pick(['72', '4']);
    // the mask closes without change, the position stays
    app.screen().querySelector<HTMLElement>('[data-test="wyb-mask"]')!.click();
    await app.advance(300);
    expect(value('最新体重')).toBe('68.5 公斤');
    await app.tap('最新体重');
    expect([chosen(0), chosen(1)]).toEqual(['72', '4']);
    await app.tap('确定');
    await app.advance(300);
    expect(value('最新体重')).toBe('72.4 公斤');
    await choose('身高', ['181']);
    expect(value('身高')).toBe('181 厘米');
    await app.tap('保存');
    expect(app.api.last(SAVE)?.body).toMatchObject({ height: 181, currentWeight: '72.4' });
  });

  // Counted from 2026, the years run from 2026 − 60 = 1966 to 2026 + 2 = 2028. Months and days are
  // padded to two digits, so the options match as "06" and "03".
  it('the birth date picker offers 60 years back to 2 years ahead and sets the date', async () => {
    await open();
    await app.tap('出生日期');
    const birth = app.screen().querySelector<HTMLElement>('[data-test="birth-overlay"]')!;
    const years = columnItems(0, birth).map((o) => o.textContent);
    expect([years[0], years.at(-1)]).toEqual(['1966', '2028']);
    expect([chosen(0, birth), chosen(1, birth), chosen(2, birth)]).toEqual(['1990', '06', '15']);
    await pick(['1985', '11', '03'], birth);
    await app.tap('确定');
    await app.advance(300);
    expect(value('出生日期')).toBe('1985-11-03');
    await app.tap('保存');
    expect(app.api.last(SAVE)?.body.birth).toBe('1985-11-03');
  });

  it('choosing "请选择" as sex stops the save with its message', async () => {
    await open();
    await choose('性别', ['请选择']);
    expect(value('性别')).toBe('请选择');
    await app.tap('保存');
    expect(app.toasts).toEqual(['请选择性别!']);
    expect(app.api.calls(SAVE)).toHaveLength(0);
  });

  // The record's bounds, 70 over 60, are valid, so the refusal comes from the wheel values, which
  // differ by a tenth.
  it('upper bound 64.9 below lower 65.0 chosen on the wheels is refused', async () => {
    await open(record({ type: 3, maxWeight: 70, minWeight: 60 }));
    await choose('体重上限', ['64', '9']);
    await choose('体重下限', ['65', '0']);
    await app.tap('保存');
    expect(app.toasts).toEqual(['体重上限不可小于体重下限!']);
    expect(app.api.calls(SAVE)).toHaveLength(0);
  });

  it('a failed load keeps the form; a refused save stays with the form unchanged', async () => {
    await open();
    app.api.on(`GET ${USER}`, fail(500, '服务繁忙'));
    await app.tap('身高');
    await app.tap('取消');
    await app.advance(300);
    expect(value('最新体重')).toBe('68.5 公斤');
    app.api.on(`POST ${SAVE}`, fail(500, '目标体重需低于当前体重'));
    await app.tap('保存');
    expect(app.toasts).toEqual(['目标体重需低于当前体重']);
    await app.advance(1000);
    expect(app.top()).toBe('/pages/health/new_aim');
    // Still "58" without a decimal, which shows that neither the cancelled wheel nor the refused
    // save rewrote the form.
    expect(value('目标体重')).toBe('58 公斤');
  });

  // Without a record the form keeps its empty start values, and the sex is the first thing the
  // validations ask for.
  it('with no record loaded the rows are empty and the save asks for the sex', async () => {
    await open('none');
    expect(value('性别')).toBe('请选择');
    expect(value('体重管理目标')).toBe('请选择');
    expect(value('身高')).toBe('');
    await app.tap('保存');
    expect(app.toasts).toEqual(['请选择性别!']);
  });
});

describe('goal validations', () => {
  // A complete form for goal 1; a case overrides just the fields it is about, so the message it
  // gets can be traced to them.
  const form = (fields: Partial<ReturnType<typeof emptyAimForm>>) => ({
    ...emptyAimForm(),
    sex: 1,
    birth: '1990-01-01',
    initHeight: 170,
    currentWeight: '70.0',
    type: 1,
    planWeight: '60.0',
    ...fields,
  });

  // undefined means the form may be saved. The cases also fix the order, since the first failing
  // check gives the message: sex before goal, and the bounds before the latest weight. Equal
  // bounds pass, and bounds may be numbers or text.
  it.each([
    ['no sex (and no goal): the sex comes first', { sex: 0, type: 0 }, '请选择性别!'],
    ['no goal', { type: 0 }, '请选择目标!'],
    [
      'range without a lower bound',
      { type: 2, maxWeight: '65.0', minWeight: '' },
      '请选择体重上限及体重下限!',
    ],
    [
      'range without an upper bound',
      { type: 2, maxWeight: '', minWeight: '60.0' },
      '请选择体重上限及体重下限!',
    ],
    [
      'upper 64.9 below lower 65.0',
      { type: 2, maxWeight: '64.9', minWeight: '65.0' },
      '体重上限不可小于体重下限!',
    ],
    ['upper 65.0 equal to lower 65.0', { type: 2, maxWeight: '65.0', minWeight: '65.0' }, undefined],
    ['stored numbers: 66 over 60.5', { type: 2, maxWeight: 66, minWeight: 60.5 }, undefined],
    [
      'range bounds checked before the latest weight',
      { type: 2, currentWeight: '', maxWeight: '' },
      '请选择体重上限及体重下限!',
    ],
    ['no latest weight', { currentWeight: '' }, '请选择最新体重!'],
    ['goal 1 without a target', { planWeight: '' }, '请选择目标体重!'],
    ['goal 2 needs no target', { type: 2, planWeight: '', maxWeight: '65.0', minWeight: '60.0' }, undefined],
    ['goal 1 complete', {}, undefined],
  ])('%s', (_case, fields, message) => {
    expect(validate(form(fields))).toBe(message);
  });

  // The form's goal 2 is sent as 3, the code under which the record tests above show "保持/塑形". All
  // three weights are filled in, so the "60" in the result shows which ones the goal leaves out.
  it.each([
    [1, { type: 1, planWeight: '58.5', maxWeight: '60', minWeight: '60' }],
    [2, { type: 3, planWeight: '60', maxWeight: '66.0', minWeight: '60.0' }],
  ])('goal %i is saved with its own weights', (type, fields) => {
    expect(planSettings(form({ type, planWeight: '58.5', maxWeight: '66.0', minWeight: '60.0' }))).toEqual({
      sex: 1,
      birth: '1990-01-01',
      height: 170,
      currentWeight: '70.0',
      ...fields,
    });
  });
});
