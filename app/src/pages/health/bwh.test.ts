/*
 * Tests the body measurements screen against a fake API: three girths, each with its own chart,
 * record overlay and statistics route, and one save route shared by all. `server` sets up the
 * routes, `open` mounts the screen, and the small helpers below read whichever screen is in `app`.
 * Charts are checked through their aria-label, since nothing is drawn here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picker } from 'vant';
import { fail, noAnswer, ok, openScreen, type TestApp } from '../../../test/kit';
import type { FakeApi, FakeAnswer } from '../../../test/fake-api';

// happy-dom has no canvas: the chart library is replaced, the chart's options are tested on their own
vi.mock('@/components/line-chart/echarts', () => ({
  createChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }),
}));

let app: TestApp;
afterEach(() => app?.unmount());

const SAVE = '/user/api/v1/user/sanwei/save';
const STATS = {
  waist: '/user/api/v1/user/sanwei/waist/statistics',
  hipline: '/user/api/v1/user/sanwei/hipline/statistics',
  bust: '/user/api/v1/user/sanwei/bust/statistics',
} as const;
type Field = keyof typeof STATS;

/**
 * Each girth's points carry the value under the girth's own name. The first hipline point has no
 * date, to cover the empty label.
 */
const points: Record<Field, unknown[]> = {
  waist: [
    { date: '12-14', waist: 80.5 },
    { date: '12-21', waist: 79 },
  ],
  hipline: [{ hipline: 95 }, { date: '12-21', hipline: 94.5 }],
  bust: [{ date: '12-21', bust: 88 }],
};

/**
 * Answers given here replace the default points for their field only; the other girths keep
 * loading normally.
 */
function server(answers: Partial<Record<Field, FakeAnswer>> = {}) {
  return (api: FakeApi) => {
    api.on('/user/api/v1/info/currentUserInfo', ok({ userId: 7, nickname: '小绿' })).on(SAVE, ok(null));
    for (const field of Object.keys(STATS) as Field[])
      api.on(STATS[field], answers[field] ?? ok(points[field]));
  };
}

async function open(answers: Partial<Record<Field, FakeAnswer>> = {}) {
  app = await openScreen('/pages/health/bwh', { signedIn: true, api: server(answers) });
  return app;
}

const el = (selector: string) => app.screen().querySelector<HTMLElement>(selector);
const chart = (field: Field) =>
  el(`[data-test="girth-${field}"] .line-chart [role="img"]`)?.getAttribute('aria-label');
/**
 * The overlay's content alone is no proof that it is showing, so the popup's open class is
 * required as well.
 */
const isOpen = (field: Field) => !!el(`.wyb-popup--open [data-test="record-${field}"]`);
/**
 * Every overlay has buttons with the same labels, so the search stays inside the one for this
 * field.
 */
const inOverlay = async (field: Field, text: '确定' | '取消') => {
  [...el(`[data-test="record-${field}"]`)!.querySelectorAll('button')]
    .find((b) => b.textContent === text)!
    .click();
  await app.settle();
};

describe('body measurements', () => {
  it('shows waist, hip and bust in order, each from its own statistics with limit 6', async () => {
    await open();
    expect(app.text()).toMatch(
      /腰围 单位：厘米.*记录腰围.*臀围 单位：厘米.*记录臀围.*胸围 单位：厘米.*记录胸围/,
    );
    for (const field of Object.keys(STATS) as Field[]) {
      // The limit is the number 6 in the code but is recorded as text in the request body.
      expect(app.api.calls(STATS[field]).map((r) => [r.method, r.body])).toEqual([['POST', { limit: '6' }]]);
    }
    expect(chart('waist')).toBe('12-14 80.5cm，12-21 79cm');
    // a point without a date still plots, under an empty label
    expect(chart('hipline')).toBe('95cm，12-21 94.5cm');
    expect(chart('bust')).toBe('12-21 88cm');
  });

  it.each<[Field, FakeAnswer]>([
    ['waist', fail(500, '统计失败')],
    ['hipline', noAnswer()],
    ['bust', fail(500, '统计失败')],
  ])('a failed %s statistics leaves only that chart empty', async (field, answer) => {
    // The three statistics requests must fail independently: one bad answer may not empty the
    // other charts.
    await open({ [field]: answer });
    expect(chart(field)).toBe('暂无数据');
    for (const other of (Object.keys(STATS) as Field[]).filter((f) => f !== field)) {
      expect(chart(other)).not.toBe('暂无数据');
    }
  });

  it.each<[Field, string]>([
    ['waist', '记录腰围'],
    ['hipline', '记录臀围'],
    ['bust', '记录胸围'],
  ])('saving the %s sends that field alone as "90.5" and refreshes its chart only', async (field, button) => {
    await open();
    await app.tap(button);
    expect(isOpen(field)).toBe(true);
    // The points the server would hold after the save. They are registered after the first load,
    // so only a reload can bring 90.5 into the chart.
    const fresh = [...points[field], { date: '12-23', [field]: 90.5 }];
    app.api.on(STATS[field], ok(fresh));
    await inOverlay(field, '确定');

    const save = app.api.last(SAVE)!;
    expect(save.headers['content-type']).toBe('application/json');
    // Parsed from the raw body to prove that the value is sent as text and that no other girth is
    // sent along.
    expect(JSON.parse(save.rawBody!)).toEqual({ [field]: '90.5' });
    expect(app.toasts).toEqual(['记录成功!']);
    expect(isOpen(field)).toBe(false);
    expect(chart(field)).toContain('12-23 90.5cm');
    for (const other of Object.keys(STATS) as Field[]) {
      // Two calls mean the first load plus the refresh after saving; the other girths stay at
      // their single first load.
      expect(app.api.calls(STATS[other])).toHaveLength(other === field ? 2 : 1);
    }
  });

  it('keeps each overlay on its own wheel positions while the screen lives', async () => {
    await open();
    await app.tap('记录腰围');
    // The positions are indexes, not values: the centimetres start at 50, so 25 gives 75, and
    // tenth 3 makes 75.3. The second and fourth columns are the fixed "." and "cm". The first
    // picker belongs to the waist.
    app.wrapper.findAllComponents(Picker)[0]!.vm.$emit('update:modelValue', [25, 0, 3, 0]);
    await app.settle();
    await inOverlay('waist', '确定');
    await app.tap('记录臀围');
    await inOverlay('hipline', '确定');
    await app.tap('记录腰围');
    await inOverlay('waist', '确定');
    // The hip overlay still starts at 90.5 (index 40 and tenth 5), so the waist's change did not
    // leak into it. The waist, opened again without touching the wheels, still sends 75.3.
    expect(app.api.calls(SAVE).map((r) => r.body)).toEqual([
      { waist: '75.3' },
      { hipline: '90.5' },
      { waist: '75.3' },
    ]);
  });

  it('a refused save shows the server message, with the overlay closed and the chart unchanged', async () => {
    await open();
    app.api.on(SAVE, fail(500, '保存失败'));
    await app.tap('记录胸围');
    await inOverlay('bust', '确定');
    expect(app.toasts).toEqual(['保存失败']);
    expect(isOpen('bust')).toBe(false);
    // Still the first load alone: a refused save must not trigger a refresh.
    expect(app.api.calls(STATS.bust)).toHaveLength(1);
  });

  it('"取消" closes without saving', async () => {
    await open();
    await app.tap('记录腰围');
    await inOverlay('waist', '取消');
    expect(isOpen('waist')).toBe(false);
    expect(app.api.calls(SAVE)).toHaveLength(0);
  });

  it('loads and stores the user when shown', async () => {
    await open();
    // The stored text is JSON with the user under `data`, so it is unwrapped before comparing.
    expect(JSON.parse(app.platform.storage.map.get('tvn-user')!).data).toMatchObject({ userId: 7 });
  });
});
