import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fail, ok, startApp, type TestApp } from '../../../test/kit';
import type { FakeAnswer } from '../../../test/fake-api';
import { RenCalendarWeight } from '.';

const WEIGHTS = '/user/api/v1/statistics/date/weight';
// Thursday 15 January 2026, mid-morning.
const NOW = new Date(2026, 0, 15, 10, 30);

let app: TestApp;
let calendar: VueWrapper;

async function open(
  props: Record<string, unknown> = {},
  answer: FakeAnswer | ((month: string) => FakeAnswer | Promise<FakeAnswer>) = ok([]),
  now = NOW,
) {
  app = await startApp({
    signedIn: true,
    api: (api) => api.on(WEIGHTS, (req) => (typeof answer === 'function' ? answer(req.query.month) : answer)),
  });
  vi.setSystemTime(now);
  calendar = mount(RenCalendarWeight, { props, attachTo: document.body });
  await settle();
}

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

const cell = (day: string) => calendar.find(`[data-day="${day}"]`);
const weightOn = (day: string) => cell(day).find('[data-test="weight"]');
const chosen = () => calendar.findAll('.ren-cal__cell--chosen').map((c) => c.attributes('data-day'));
const month = () => calendar.find('[data-test="month"]').text();
const tapDay = async (day: string) => {
  await cell(day).trigger('click');
  await settle();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  calendar?.unmount();
  app?.unmount();
});

describe('RenCalendarWeight', () => {
  it('draws the current month, chooses today and loads its weights', async () => {
    await open(
      {},
      ok([
        { day: 5, weight: 61.2 },
        { day: 12, weight: 0 },
        { day: 14, weight: 60.456 },
      ]),
    );
    expect(app.api.calls(WEIGHTS).map((r) => r.query)).toEqual([{ year: '2026', month: '1' }]);
    expect(month()).toBe('2026年1月');
    expect(calendar.findAll('.ren-cal__weekday').map((w) => w.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    expect(chosen()).toEqual(['2026-01-15']);
    expect(cell('2026-01-15').classes()).toContain('ren-cal__cell--today');
    expect(cell('2026-01-05').find('.ren-cal__num').text()).toBe('5');
    expect(weightOn('2026-01-05').text()).toBe('61.20');
    expect(weightOn('2026-01-12').text()).toBe('0');
    expect(weightOn('2026-01-14').text()).toBe('60.46');
    expect(weightOn('2026-01-13').exists()).toBe(false);
    expect(calendar.findAll('[data-test="weight"]')).toHaveLength(3);
    expect(cell('2025-12-28').classes()).toContain('ren-cal__cell--other');
  });

  it.each([
    ['a past day', {}, '2026-01-05', { date: '2026-01-05', week: '星期一' }],
    [
      'today with disabledAfter',
      { disabledAfter: true },
      '2026-01-15',
      { date: '2026-01-15', week: '星期四' },
    ],
    ['a future day without disabledAfter', {}, '2026-01-24', { date: '2026-01-24', week: '星期六' }],
  ])('a tap on %s moves the highlight and reports the day', async (_, props, day, payload) => {
    await open(props);
    await tapDay(day);
    expect(chosen()).toEqual([day]);
    expect(calendar.emitted('onDayClick')).toEqual([[payload]]);
  });

  it.each([
    ['a dimmed day of the previous month', {}, '2025-12-30'],
    ['a dimmed day of the next month', {}, '2026-02-03'],
    ['a future day with disabledAfter', { disabledAfter: true }, '2026-01-16'],
  ])('a tap on %s does nothing', async (_, props, day) => {
    await open(props);
    await tapDay(day);
    expect(chosen()).toEqual(['2026-01-15']);
    expect(calendar.emitted('onDayClick')).toBeUndefined();
  });

  it.each([
    ['下个月', NOW, '2026年2月', { year: 2026, month: 2 }],
    ['上个月', NOW, '2025年12月', { year: 2025, month: 12 }],
    ['下个月', new Date(2026, 11, 20), '2027年1月', { year: 2027, month: 1 }],
  ])('"%s" from %s shows %s, reports it and loads its weights', async (control, now, title, shown) => {
    await open({}, ok([]), now);
    await calendar.find(`[aria-label="${control}"]`).trigger('click');
    await settle();
    expect(month()).toBe(title);
    expect(calendar.emitted('show')).toEqual([[shown]]);
    expect(app.api.last(WEIGHTS)?.query).toEqual({ year: String(shown.year), month: String(shown.month) });
    expect(calendar.find('.ren-cal__cell:not(.ren-cal__cell--other)').attributes('data-day')).toBe(
      `${shown.year}-${String(shown.month).padStart(2, '0')}-01`,
    );
  });

  it("shows the new month's weights and none of the old month's", async () => {
    await open({}, (m) => ok(m === '1' ? [{ day: 5, weight: 61 }] : [{ day: 9, weight: 59.5 }]));
    await calendar.find('[aria-label="下个月"]').trigger('click');
    await settle();
    expect(
      calendar
        .findAll('[data-test="weight"]')
        .map((w) => [w.element.closest('[data-day]')?.getAttribute('data-day'), w.text()]),
    ).toEqual([['2026-02-09', '59.50']]);
  });

  it('keeps a slow answer for a month no longer shown off the grid', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    await open({}, (m) =>
      m === '2' ? new Promise<FakeAnswer>((resolve) => (release = resolve)) : ok([{ day: 30, weight: 62 }]),
    );
    await calendar.find('[aria-label="下个月"]').trigger('click'); // February: answer held back
    await calendar.find('[aria-label="上个月"]').trigger('click'); // back to January
    await settle();
    release(ok([{ day: 1, weight: 70 }]));
    await settle();
    expect(month()).toBe('2026年1月');
    expect(weightOn('2026-01-30').text()).toBe('62.00');
    expect(weightOn('2026-02-01').exists()).toBe(false);
  });

  it('keeps the grid without weights when the load fails, and the client tells the user', async () => {
    await open({}, fail(500, '服务繁忙'));
    expect(app.toasts).toEqual(['服务繁忙']);
    expect(calendar.findAll('[data-test="weight"]')).toHaveLength(0);
    expect(calendar.findAll('.ren-cal__cell')).toHaveLength(42); // 4 leading, 31 days, a full row of February
  });

  it.each([
    [1, '一二三四五六日', '2025-12-29'],
    [7, '日一二三四五六', '2025-12-28'],
  ])('weekstart %i starts the header and the rows on the right day', async (weekstart, names, first) => {
    await open({ weekstart });
    expect(
      calendar
        .findAll('.ren-cal__weekday')
        .map((w) => w.text())
        .join(''),
    ).toBe(names);
    expect(calendar.find('.ren-cal__cell').attributes('data-day')).toBe(first);
  });

  it('starts collapsed to the row holding today when not open, and expands on the control', async () => {
    await open({ open: false });
    const body = () => calendar.find('.ren-cal__body').attributes('style');
    const grid = () => calendar.find('.ren-cal__grid').attributes('style');
    // 1 January 2026 is a Thursday: the 15th is in the third row.
    expect(body()).toContain('height: 54px');
    expect(grid()).toContain('translateY(-108px)');
    await calendar.find('[aria-label="展开"]').trigger('click');
    expect(body()).toContain('height: 324px');
    expect(grid()).toContain('translateY(-0px)');
    await calendar.find('[aria-label="收起"]').trigger('click');
    expect(grid()).toContain('translateY(-108px)');
  });

  it('hides the header and the collapse control when asked, and marks the given days', async () => {
    await open({ headerBar: false, collapsible: false, markDays: ['2026-01-08', '2026-01-20'] });
    expect(calendar.find('[aria-label="上个月"]').exists()).toBe(false);
    expect(calendar.find('[aria-label="收起"]').exists()).toBe(false);
    expect(
      calendar
        .findAll('[data-test="mark"]')
        .map((mark) => mark.element.closest('[data-day]')?.getAttribute('data-day')),
    ).toEqual(['2026-01-08', '2026-01-20']);
  });
});
