import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AreaNode } from '@tavuno/contract';
import { store } from '@/core';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi } from '../../../test/fake-api';
import { initialProblem, startDays } from './survey';

let app: TestApp;
afterEach(() => app?.unmount());

const SUBMIT = '/user/api/v1/user/common/setting/user/info';
/** Noon on 2026-03-05, local time. */
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

const tree: AreaNode[] = [
  {
    code: '110000',
    name: '北京市',
    children: [
      {
        code: '110100',
        name: '北京市',
        children: [
          { code: '110101', name: '东城区' },
          { code: '110102', name: '西城区' },
        ],
      },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    children: [
      {
        code: '440100',
        name: '广州市',
        children: [
          { code: '440106', name: '天河区' },
          { code: '440104', name: '越秀区' },
        ],
      },
      { code: '441900', name: '东莞市', children: [] },
    ],
  },
];

function routes(areas: AreaNode[] | 'none' = tree) {
  return (api: FakeApi) => {
    api.on('GET /api/v1/areas/tree', areas === 'none' ? noAnswer() : ok(areas));
    api.on(`POST ${SUBMIT}`, ok());
  };
}

async function open(options: { store?: Record<string, unknown>; areas?: AreaNode[] | 'none' } = {}) {
  vi.setSystemTime(NOW);
  app = await openScreen('/pages/index/survey', {
    signedIn: { userId: 42 },
    below: ['/pages/index/index'],
    store: options.store,
    api: routes(options.areas),
  });
  vi.setSystemTime(NOW);
}

const dataTest = (name: string) => app.screen().querySelector<HTMLElement>(`[data-test="${name}"]`);
const valueLine = (name: string) => dataTest(`${name}-value`)?.textContent?.replace(/\s+/g, '');
/** The option shown in the middle of a wheel (data-test `wheel-<name>`), by its text. */
const options = (wheel: string, column = 0) =>
  [...(dataTest(`wheel-${wheel}`)?.querySelectorAll('.van-picker-column') ?? [])][
    column
  ]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [];
const columnTexts = (wheel: string, column = 0) => [...options(wheel, column)].map((o) => o.textContent);
async function pick(wheel: string, text: string, column = 0) {
  const option = [...options(wheel, column)].find((o) => o.textContent === text);
  if (!option) throw new Error(`wheel ${wheel} has no "${text}": ${columnTexts(wheel, column).join(',')}`);
  option.click();
  await app.settle();
}
/** The stored draft's step and first answers. */
function draft() {
  const stored = store.getData<{ index: number; problem: ReturnType<typeof initialProblem> }>('survey');
  return (
    stored && {
      index: stored.index,
      sex: stored.problem[0].result,
      height: stored.problem[1].result0,
      weight: stored.problem[1].result1,
    }
  );
}
const progress = () => dataTest('progress')?.style.width;
const chosenCard = () => app.screen().querySelector('.survey__card--on')?.textContent?.trim();

async function next(times = 1) {
  for (let i = 0; i < times; i++) await app.tap('下一步');
}

describe('survey steps and draft', () => {
  it('walks the six steps, storing the draft after each forward step', async () => {
    await open();
    expect(app.text()).toContain('你的性别 男女对食物热量需求不一样，请正确填写');
    expect(chosenCard()).toContain('男士');
    const pictures = [...app.screen().querySelectorAll('.survey__card img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(pictures).toEqual(['http://img.test/sex-1-a.png', 'http://img.test/sex-2-a.png']);
    expect(progress()).toBe(`${(1 / 6) * 100}%`);
    expect(store.getData('survey')).toBeUndefined();

    await app.tap('上一题');
    expect(app.text()).toContain('你的性别');

    await app.tap('女士');
    await next();
    expect(app.text()).toContain('你的身高 根据身高进行智能评测');
    expect(app.text()).toContain('你的体重 体重仅自己可见，请放心填写');
    expect(valueLine('height')).toBe('170cm');
    expect(valueLine('weight')).toBe('60.0kg');
    expect(draft()).toMatchObject({ index: 1, sex: 1, height: 170 });
    expect(store.getData('survey-option')).toEqual({
      heightValue: 30,
      weightValue: [30, 0],
      weightValue21: [30, 0],
      weightValue22: [30, 0],
    });

    await pick('height', '165');
    await pick('weightValue-kg', '72');
    await pick('weightValue-tenth', '5');
    expect(valueLine('height')).toBe('165cm');
    expect(valueLine('weight')).toBe('72.5kg');
    // nothing is stored until the next forward step
    expect(store.getData('survey-option')).toMatchObject({ heightValue: 30 });
    await next();
    expect(app.text()).toContain('你的目标 减肥 保持/塑形');
    expect(draft()).toMatchObject({ index: 2, height: '165', weight: '72.5' });
    expect(store.getData('survey-option')).toMatchObject({ heightValue: 25, weightValue: [42, 5] });

    await next();
    expect(app.text()).toContain('你的目标体重');
    expect(app.text()).not.toContain('你的体重上限');
    await next();
    expect(app.text()).toContain('你的开始时间');
    expect(columnTexts('start')).toEqual(['3月3日', '3月4日', '今天', '3月6日', '3月7日']);
    await next();
    expect(app.text()).toContain('你的所在城市 精准为你匹配同地区营养师');
    expect(progress()).toBe('100%');
    expect(store.getData('survey')).toMatchObject({ index: 5 });
  });

  it('a reopened survey resumes on the stored step with its answers and wheel positions', async () => {
    const problem = initialProblem();
    problem[0].result = 1;
    problem[1].result0 = '150';
    problem[1].result1 = '72.5';
    problem[2].result = 1;
    problem[3].result1 = '55.0';
    problem[3].result2 = '50.5';
    problem[4].result = [2];
    const positions = {
      heightValue: 10,
      weightValue: [42, 5],
      weightValue21: [25, 0],
      weightValue22: [20, 5],
    };
    await open({ store: { survey: { problem, index: 3 }, 'survey-option': positions } });

    expect(progress()).toBe(`${(4 / 6) * 100}%`);
    expect(app.text()).toContain('你的体重上限');
    expect(app.text()).toContain('你的体重下限');
    expect(valueLine('weightValue21')).toBe('55.0kg');
    expect(valueLine('weightValue22')).toBe('50.5kg');

    await app.tap('上一题');
    expect(chosenCard()).toBe('保持/塑形');
    await app.tap('上一题');
    expect(valueLine('height')).toBe('150cm');
    expect(valueLine('weight')).toBe('72.5kg');
    await app.tap('上一题');
    expect(chosenCard()).toContain('女士');

    await next(6);
    expect(app.api.last(SUBMIT)?.body).toMatchObject({
      sex: 2,
      height: '150',
      weight: '72.5',
      type: 3,
      maxWeight: '55.0',
      minWeight: '50.5',
      // the stored "今天" is again the day of opening
      startDate: '2026-03-05',
    });
  });

  it.each([
    ['only a draft', { survey: { problem: initialProblem(), index: 4 } }],
    [
      'only positions',
      {
        'survey-option': {
          heightValue: 5,
          weightValue: [1, 1],
          weightValue21: [1, 1],
          weightValue22: [1, 1],
        },
      },
    ],
  ])('with %s stored the survey starts afresh', async (_case, stored) => {
    await open({ store: stored });
    expect(app.text()).toContain('你的性别');
    await next();
    expect(valueLine('height')).toBe('170cm');
    expect(valueLine('weight')).toBe('60.0kg');
  });

  it('a damaged draft falls back to the initial answers and positions instead of breaking', async () => {
    await open({
      store: {
        survey: { problem: [{ result: 9 }, { result0: 'x', result1: 5 }, null], index: 1 },
        'survey-option': {
          heightValue: 500,
          weightValue: 'bad',
          weightValue21: [30, 0],
          weightValue22: [30, 0],
        },
      },
    });
    expect(valueLine('height')).toBe('170cm');
    expect(valueLine('weight')).toBe('60.0kg');
  });

  it('switching the goal after step 3 keeps its values: the upper bound becomes the target', async () => {
    await open();
    await next(2);
    await app.tap('保持/塑形');
    await next();
    await pick('weightValue21-kg', '65');
    await pick('weightValue22-kg', '55');
    await pick('weightValue22-tenth', '5');
    await app.tap('上一题');
    await app.tap('减肥');
    await next();
    expect(app.text()).toContain('你的目标体重');
    expect(app.text()).not.toContain('你的体重下限');
    expect(valueLine('weightValue21')).toBe('65.0kg');
    await next(2);
    await app.tap('下一步');
    expect(app.api.last(SUBMIT)?.body).toMatchObject({
      type: 1,
      planWeight: '65.0',
      maxWeight: '',
      minWeight: '',
    });
  });
});

describe('survey submit', () => {
  it.each([
    [
      '减肥',
      async () => {
        await pick('weightValue21-kg', '58');
      },
      { type: 1, planWeight: '58.0', maxWeight: '', minWeight: '' },
    ],
    [
      '保持/塑形',
      async () => {
        // the lower bound may be above the upper one: sent as chosen
        await pick('weightValue21-kg', '55');
        await pick('weightValue22-kg', '58');
        await pick('weightValue22-tenth', '3');
      },
      { type: 3, planWeight: '', maxWeight: '55.0', minWeight: '58.3' },
    ],
  ])('goal %s sends every field', async (goal, chooseWeights, goalFields) => {
    await open();
    await next(2);
    await app.tap(goal);
    await next();
    await chooseWeights();
    await next();
    await pick('start', '3月6日');
    await next();
    await app.tap('下一步');
    expect(app.api.calls(SUBMIT)).toHaveLength(1);
    expect(app.api.last(SUBMIT)?.body).toEqual({
      sex: 1,
      height: 170,
      weight: '60.0',
      ...goalFields,
      startDate: '2026-03-06',
      days: '',
      areas: ['北京市', '北京市', '东城区'],
      userId: 42,
    });
    expect(app.toasts).toEqual(['提交成功!']);
    expect(store.getData('survey')).toBeUndefined();
    expect(store.getData('survey-option')).toBeUndefined();
    // a second tap while waiting to go back sends nothing
    await app.tap('下一步');
    expect(app.api.calls(SUBMIT)).toHaveLength(1);
    await app.advance(999);
    expect(app.top()).toBe('/pages/index/survey');
    await app.advance(1);
    expect(app.top()).toBe('/pages/index/index');
  });

  it.each([
    // stored user, what tapping straight through sends
    ['no profile', { userId: 42 }, { sex: 1, height: 170, weight: '60.0', type: 1, planWeight: '60.0' }],
    [
      'a woman of 158 cm keeping 50–55 kg, last weighed 52.3',
      {
        userId: 42,
        sex: 2,
        initHeight: 158,
        initWeight: 56,
        currentWeight: 52.3,
        type: 3,
        maxWeight: 55,
        minWeight: 50,
      },
      { sex: 2, height: 158, weight: '52.3', type: 3, planWeight: '', maxWeight: '55.0', minWeight: '50.0' },
    ],
    [
      'a man of 135 cm (below the wheel) losing to 48, never weighed since',
      { userId: 42, sex: 1, initHeight: 135, initWeight: 51, currentWeight: 0, type: 1, planWeight: 48 },
      { sex: 1, height: 135, weight: '51.0', type: 1, planWeight: '48.0' },
    ],
  ])('a user with %s: tapping through keeps the stored answers', async (_case, user, sent) => {
    await open({ store: { user } });
    await next(5);
    await app.tap('下一步');
    expect(app.api.last(SUBMIT)?.body).toMatchObject(sent);
  });

  it('the area wheels follow the province and city; an area without districts sends an empty name', async () => {
    await open();
    await next(5);
    expect(columnTexts('area', 0)).toEqual(['北京市', '广东省']);
    expect(columnTexts('area', 2)).toEqual(['东城区', '西城区']);
    await pick('area', '西城区', 2);
    await pick('area', '广东省', 0);
    expect(columnTexts('area', 1)).toEqual(['广州市', '东莞市']);
    expect(columnTexts('area', 2)).toEqual(['天河区', '越秀区']);
    await pick('area', '越秀区', 2);
    await pick('area', '东莞市', 1);
    expect(columnTexts('area', 2)).toEqual([]);
    await app.tap('下一步');
    expect(app.api.last(SUBMIT)?.body.areas).toEqual(['广东省', '东莞市', '']);
  });

  it('refuses to submit before the area tree is loaded', async () => {
    await open({ areas: 'none' });
    await next(5);
    expect(app.text()).toContain('数据加载中...');
    await app.tap('下一步');
    expect(app.toasts).toEqual(['请等待数据加载完成']);
    expect(app.api.calls(SUBMIT)).toHaveLength(0);
  });

  it('a rejected submit shows the server message, stays and keeps the draft', async () => {
    await open();
    app.api.on(`POST ${SUBMIT}`, fail(500, '所在城市不正确，请重新选择'));
    await next(5);
    await app.tap('下一步');
    expect(app.toasts).toEqual(['所在城市不正确，请重新选择']);
    expect(store.getData('survey')).toMatchObject({ index: 5 });
    await app.advance(1000);
    expect(app.top()).toBe('/pages/index/survey');
    app.api.on(`POST ${SUBMIT}`, ok());
    await app.tap('下一步');
    expect(app.api.calls(SUBMIT)).toHaveLength(2);
  });
});

describe('start days', () => {
  it('labels month and day without leading zeros, across a month end', () => {
    expect(startDays(new Date(2026, 0, 31, 8).getTime())).toEqual([
      { value: '2026-01-29', label: '1月29日' },
      { value: '2026-01-30', label: '1月30日' },
      { value: '2026-01-31', label: '今天' },
      { value: '2026-02-01', label: '2月1日' },
      { value: '2026-02-02', label: '2月2日' },
    ]);
  });
});
