import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openScreen, type TestApp } from '../../../test/kit';

// The record panel's wheels come in a file of their own, which cannot be fetched while the
// network is away. happy-dom has no canvas: the chart library is a stand-in.
const net = vi.hoisted(() => ({ online: false, asked: 0 }));
vi.mock('./parts/WeightRecord.vue', async (importOriginal) => {
  net.asked++;
  if (!net.online) throw new Error('chunk failed');
  return importOriginal();
});
vi.mock('@/components/line-chart/echarts', () => ({
  createChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }),
}));

let app: TestApp;
afterEach(() => app?.unmount());

describe('manual record without its wheels', () => {
  it('says the panel could not load, with a retry that brings the wheels', async () => {
    app = await openScreen('/pages/health/weight', {
      signedIn: true,
      api: (api) =>
        api
          .on(
            '/user/api/v1/info/currentUserInfo',
            ok({ userId: 7, type: 1, initWeight: '80', currentWeight: '75' }),
          )
          .on('/api/v1/app/config/details', ok({ status: 0, configValue: '' }))
          .on('/user/api/v1/statistics/weight', ok([{ dates: '12-21', currentWeight: 75 }]))
          .on('/user/api/v1/statistics/weight/trend', ok({ points: [] })),
    });
    await app.tap('手动记录');
    const panel = () => app.screen().querySelector('.wyb-popup--open');
    expect(panel()?.textContent).toContain('加载失败，点击重试');
    net.online = true;
    await app.tap('加载失败，点击重试');
    // the file arrives a moment later
    await vi.waitFor(() => expect(panel()?.querySelector('[data-test="record-popup"]')).not.toBeNull());
    await app.settle();
    expect(panel()?.textContent).toContain('手动记录');
    await app.tap('确定');
    expect(app.api.last('/user/api/v1/plan/weight/save/log')?.body).toEqual({ weight: '75.0' });
  });
});
