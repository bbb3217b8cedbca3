import { afterEach, describe, expect, it } from 'vitest';
import { calculateFat, type BodyIndicator } from '@/scale';
import { openScreen, ok, fail, noAnswer, type OpenOptions, type TestApp } from '../../../test/kit';
import { buildLines } from './report';

let app: TestApp;
afterEach(() => app?.unmount());

const REPORT = '/pages/index/report';
const SAVE = '/user/api/v1/plan/weight/save/log';
const OUTBOX = 'tvn-weigh-outbox';

const MAN = calculateFat(170, 65, 30, 'male', 500, 1);
const row = (fat_name: string, fat_state: string, fat_data = '1.0', unit = 'kg'): BodyIndicator => ({
  fat_name,
  fat_data,
  fat_state,
  unit,
});

function open(fatData: unknown, options: OpenOptions = {}) {
  return openScreen(REPORT, {
    signedIn: true,
    below: ['/pages/index/index'],
    store: fatData === undefined ? {} : { fat_data: fatData },
    api: (api) => api.on(SAVE, ok()),
    ...options,
  });
}

const outbox = () => JSON.parse(app.platform.storage.map.get(OUTBOX) ?? 'null')?.data;
const markers = () =>
  [...app.screen().querySelectorAll<HTMLElement>('.report__line')].map((line) => [
    line.dataset.line,
    line.querySelector<HTMLElement>('.report__marker')!.dataset.marker,
  ]);

describe('report lines', () => {
  it.each([
    ['脂肪重量', '体脂重量', '标准', 'standard'],
    ['脂肪重量', '体脂重量', '偏瘦', 'low'],
    ['脂肪重量', '体脂重量', '偏胖', 'high'],
    ['脂肪重量', '体脂重量', '肥胖', 'high'],
    ['骨骼肌率', '骨骼肌率', '偏低', 'low'],
    ['骨骼肌率', '骨骼肌率', '偏高', 'standard'],
    ['骨骼肌重量', '骨骼肌量', '偏低', 'low'],
    ['骨骼肌重量', '骨骼肌量', '标准', 'standard'],
    ['肌肉率', '肌肉占比', '不足', 'low'],
    ['肌肉率', '肌肉占比', '标准', 'standard'],
    ['肌肉率', '肌肉占比', '优', 'standard'],
    ['内脏脂肪', '内脏脂肪', '标准', 'standard'],
    ['内脏脂肪', '内脏脂肪', '偏高', 'high'],
    ['水份', '体内水分', '标准', 'standard'],
    ['水份', '体内水分', '不足', 'high'],
    ['基础代谢', '基础代谢', '标准', 'standard'],
    ['基础代谢', '基础代谢', '偏低', 'low'],
    ['基础代谢', '基础代谢', '偏高', 'high'],
    ['蛋白质', '蛋白质率', '标准', 'standard'],
    ['蛋白质', '蛋白质率', '偏低', 'low'],
    ['蛋白质', '蛋白质率', '偏高', 'high'],
    ['去脂体重', '去脂体重', '偏弱', 'low'],
    ['去脂体重', '去脂体重', '偏高', 'standard'],
    ['去脂体重', '去脂体重', '标准', 'standard'],
  ])('line "%s" from row "%s" in state "%s": %s marker', (text, name, state, marker) => {
    const lines = buildLines([row(name, state, '12.3', 'kg')]);
    expect(lines.find((line) => line.text === text)).toMatchObject({ value: '12.3', unit: 'kg', marker });
    expect(lines.filter((line) => line.marker !== null)).toHaveLength(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['a list with the weight row only', [row('体重', '标准', '65.0')]],
    ['something that is not a list', { fat_name: '体脂重量' }],
    ['a list of junk', [null, 3, 'x']],
  ])('stay empty for %s', (_, stored) => {
    expect(buildLines(stored).every((line) => line.value === '' && line.marker === null)).toBe(true);
  });
});

describe('the report screen', () => {
  it('shows the nine lines with pictures, values, markers and the legend', async () => {
    app = await open(MAN, { below: [] });
    expect(app.text()).toContain('健康报告');
    const texts = [
      '脂肪重量',
      '骨骼肌率',
      '骨骼肌重量',
      '肌肉率',
      '内脏脂肪',
      '水份',
      '基础代谢',
      '蛋白质',
      '去脂体重',
    ];
    expect(markers().map(([text]) => text)).toEqual(texts);
    expect(markers().every(([, marker]) => marker !== '')).toBe(true);
    const pictures = [...app.screen().querySelectorAll<HTMLImageElement>('.report__picture')].map(
      (i) => i.src,
    );
    expect(pictures).toEqual(texts.map((_, i) => `http://img.test/report-0${i + 1}.png`));
    expect(app.text()).toContain('10.9 KG');
    expect(app.text()).toMatch(/标准\s+偏低\s+偏高/);
    expect(app.platform.navigationBarColors).toEqual([['#ffffff', '#ffffff']]);
  });

  it.each([
    ['1 decimal', '65.0'],
    ['2 decimals', '6.60'],
    ['0 decimals', '66'],
  ])("saves the weight with the scale's %s as JSON", async (_, weight) => {
    app = await open([row('体重', '标准', weight)]);
    const sent = app.api.calls(SAVE);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(sent[0].rawBody).toBe(JSON.stringify({ weight }));
    expect(outbox()).toBeUndefined();
  });

  it('with nothing stored shows empty lines and saves nothing', async () => {
    app = await open(undefined);
    expect(app.api.calls(SAVE)).toHaveLength(0);
    expect(markers().every(([, marker]) => marker === '')).toBe(true);
  });

  it('saves again each time it opens', async () => {
    app = await open(MAN);
    const { $base } = await import('@/core');
    await $base.back();
    await $base.to(REPORT);
    await app.settle();
    expect(app.api.calls(SAVE).map((r) => r.body)).toEqual([{ weight: '65.0' }, { weight: '65.0' }]);
  });
});

describe('weighings that got no answer', () => {
  it('are kept, and sent oldest first when the report opens next', async () => {
    app = await open([row('体重', '标准', '66.2')], { api: (api) => api.on(SAVE, noAnswer()) });
    expect(app.toasts).toEqual([]);
    expect(outbox()).toEqual([expect.objectContaining({ weight: '66.2', userId: '7' })]);

    const { $base, store } = await import('@/core');
    await $base.back();
    store.setData('fat_data', [row('体重', '标准', '65.0')]);
    app.api.on(SAVE, ok());
    await $base.to(REPORT);
    await app.settle();
    expect(app.api.calls(SAVE).map((r) => r.body.weight)).toEqual(['66.2', '66.2', '65.0']);
    expect(outbox()).toBeUndefined();
  });

  it('are sent when the app comes back to the foreground', async () => {
    app = await open([row('体重', '标准', '66.2')], { api: (api) => api.on(SAVE, noAnswer()) });
    const { watchForeground } = await import('@/scale/outbox');
    watchForeground(app.platform);
    app.api.on(SAVE, ok());
    app.platform.appStateFake.setActive(false);
    await app.settle();
    expect(app.api.calls(SAVE)).toHaveLength(1);
    app.platform.appStateFake.setActive(true);
    await app.settle();
    expect(app.api.calls(SAVE).map((r) => r.body.weight)).toEqual(['66.2', '66.2']);
    expect(outbox()).toBeUndefined();
  });

  it('leave the outbox on a refusal, whose message is shown', async () => {
    app = await open([row('体重', '标准', '66.2')], {
      api: (api) => api.on(SAVE, fail(400, '体重格式不正确')),
    });
    expect(app.toasts).toEqual(['体重格式不正确']);
    expect(outbox()).toBeUndefined();
  });

  it('stop at the first one without answer, keeping the order', async () => {
    let answers = 0;
    app = await open([row('体重', '标准', '64.0')], {
      store: {
        fat_data: [row('体重', '标准', '64.0')],
        'weigh-outbox': [
          { id: 'a', weight: '66.0', userId: '7', time: 1 },
          { id: 'b', weight: '65.5', userId: '7', time: 2 },
        ],
      },
      api: (api) => api.on(SAVE, () => (++answers === 2 ? noAnswer() : ok())),
    });
    expect(app.api.calls(SAVE).map((r) => r.body.weight)).toEqual(['66.0', '65.5']);
    expect(outbox().map((entry: { weight: string }) => entry.weight)).toEqual(['65.5', '64.0']);
  });

  it('of another account stay untouched', async () => {
    app = await open([row('体重', '标准', '64.0')], {
      store: {
        fat_data: [row('体重', '标准', '64.0')],
        'weigh-outbox': [{ id: 'a', weight: '90.0', userId: '8', time: 1 }],
      },
    });
    expect(app.api.calls(SAVE).map((r) => r.body.weight)).toEqual(['64.0']);
    expect(outbox()).toEqual([{ id: 'a', weight: '90.0', userId: '8', time: 1 }]);
  });
});
