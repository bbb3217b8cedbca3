import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openScreen, type TestApp } from '../../../test/kit';

// The chart library's chunk cannot be fetched while the network is away, and arrives once it is
// back. happy-dom has no canvas: the library is a stand-in.
const library = vi.hoisted(() => ({
  online: false,
  chart: {
    createChart: () => ({ setOption: () => undefined, resize: () => undefined, dispose: () => undefined }),
  },
}));
vi.mock('@/components/line-chart/library', () => ({
  loadChartLibrary: async () => {
    if (!library.online) throw new Error('chunk failed');
    return library.chart;
  },
}));

let app: TestApp;
afterEach(() => app?.unmount());

describe('weight curve without its chart library', () => {
  it('says the chart could not load, with a retry that fetches the library again and draws', async () => {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      api: (api) =>
        api
          .on(
            '/user/api/v1/info/currentUserInfo',
            ok({ userId: 7, type: 1, initWeight: '80', currentWeight: '75' }),
          )
          .on('/api/v1/app/config/details', ok({ status: 0, configValue: '' }))
          .on('/user/api/v1/statistics/weight', ok([{ dates: '12-21', currentWeight: 75 }])),
    });
    const screen = app.screen();
    expect(screen.querySelector('[data-test="chart-failed"]')?.textContent).toContain('加载失败，点击重试');
    expect(app.text()).not.toContain('暂无数据');
    library.online = true;
    await app.tap('加载失败，点击重试');
    expect(screen.querySelector('[data-test="chart-failed"]')).toBeNull();
    expect(screen.querySelector('.line-chart [role="img"]')?.getAttribute('aria-label')).toBe('12-21 75kg');
    // the curve was not asked again: only the library was missing
    expect(app.api.calls('/user/api/v1/statistics/weight')).toHaveLength(1);
  });
});
