import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openScreen, type TestApp } from '../../../test/kit';

let app: TestApp;
afterEach(() => app?.unmount());

const WEIGHTS = '/user/api/v1/statistics/date/weight';

async function open() {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 15, 9));
  app = await openScreen('/pages/health/weight_calendar', {
    signedIn: true,
    below: ['/pages/index/index'],
    api: (api) =>
      api.on(WEIGHTS, (req) =>
        ok(
          req.query.month === '1'
            ? [
                { day: 3, weight: 64.3 },
                { day: 10, weight: 63.85 },
              ]
            : [],
        ),
      ),
  });
}

const cell = (day: string) => app.screen().querySelector<HTMLElement>(`[data-day="${day}"]`)!;
const chosen = () =>
  [...app.screen().querySelectorAll<HTMLElement>('.ren-cal__cell--chosen')].map((c) => c.dataset.day);

describe('weight calendar screen', () => {
  it("shows this month's weights under the title, with the month header and no marks", async () => {
    await open();
    expect(app.text()).toContain('体重日历');
    expect(app.text()).toContain('2026年1月');
    expect(app.api.last(WEIGHTS)?.query).toEqual({ year: '2026', month: '1' });
    expect(cell('2026-01-03').textContent?.replace(/\s+/g, '')).toBe('364.30');
    expect(cell('2026-01-10').textContent?.replace(/\s+/g, '')).toBe('1063.85');
    expect(app.screen().querySelectorAll('[data-test="mark"]')).toHaveLength(0);
  });

  it('pages to the next month and a tapped day only moves the highlight', async () => {
    await open();
    cell('2026-01-03').click();
    await app.settle();
    expect(chosen()).toEqual(['2026-01-03']);
    expect(app.stack().at(-1)).toBe('/pages/health/weight_calendar');

    app.screen().querySelector<HTMLElement>('[aria-label="下个月"]')!.click();
    await app.settle();
    expect(app.text()).toContain('2026年2月');
    expect(app.api.last(WEIGHTS)?.query).toEqual({ year: '2026', month: '2' });
    expect(app.screen().querySelectorAll('[data-test="weight"]')).toHaveLength(0);
  });

  it('goes back on the arrow', async () => {
    await open();
    app.screen().querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    await app.settle();
    expect(app.top()).toBe('/pages/index/index');
  });
});
