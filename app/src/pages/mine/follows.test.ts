import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, openScreen, type TestApp } from '../../../test/kit';
import type { RecordedRequest } from '../../../test/fake-api';

let app: TestApp;
afterEach(() => app?.unmount());

const rows =
  (key: 'followUserId' | 'userId', statuses: Array<number | undefined>) => (req: RecordedRequest) => {
    const from = (Number(req.body.page) - 1) * Number(req.body.pageSize);
    const all = statuses.map((followStatus, i) => ({
      [key]: i + 1,
      nickname: `用户${i + 1}`,
      avatar: '',
      desc: i === 0 ? '每天走一万步' : undefined,
      ...(followStatus === undefined ? {} : { followStatus }),
    }));
    return ok({ list: all.slice(from, from + Number(req.body.pageSize)), total: all.length });
  };

/** The screen sits in the pull-down wrapper, loaded on first use: waits for its first page. */
async function firstPage(path: string) {
  await vi.waitFor(() => expect(app.api.calls(path).length).toBeGreaterThan(0), { timeout: 10_000 });
  await app.settle();
}

const buttons = () =>
  [...app.screen().querySelectorAll<HTMLElement>('[data-test="follow"]')].map((b) => b.textContent?.trim());

describe('followed users', () => {
  it('a row without status shows "已关注"; toggled "+关注"; again "已关注", without reloading', async () => {
    app = await openScreen('/pages/mine/mine_focus', {
      signedIn: true,
      api: (api) =>
        api
          .on('/user/api/v1/social/my/collect', rows('followUserId', [undefined, 0]))
          .on('/user/api/v1/social/follow', ok()),
    });
    await firstPage('/user/api/v1/social/my/collect');
    expect(app.api.last('/user/api/v1/social/my/collect')?.body).toEqual({ page: '1', pageSize: '20' });
    expect(buttons()).toEqual(['已关注', '+关注']);
    expect(app.text()).toContain('每天走一万步');
    await app.tap('已关注');
    expect(app.api.last('/user/api/v1/social/follow')?.query).toEqual({ followUserId: '1' });
    expect(buttons()).toEqual(['+关注', '+关注']);
    app.screen().querySelector<HTMLElement>('[data-test="follow"]')!.click();
    await app.settle();
    expect(buttons()).toEqual(['已关注', '+关注']);
    expect(app.api.calls('/user/api/v1/social/my/collect')).toHaveLength(1);
    expect(app.text()).toContain('已经没有更多了~');
  });

  it('is titled "关注" and a pull-down reloads from the first page 400 ms later', async () => {
    app = await openScreen('/pages/mine/mine_focus', {
      signedIn: true,
      api: (api) => api.on('/user/api/v1/social/my/collect', rows('followUserId', [1])),
    });
    await firstPage('/user/api/v1/social/my/collect');
    await app.advance(100);
    expect(document.querySelector('.tvn-system-bar__title')?.textContent).toBe('关注');
    const { navigator } = await import('@/core');
    navigator.pullDownRefresh(navigator.top()!);
    await app.advance(399);
    expect(app.api.calls('/user/api/v1/social/my/collect')).toHaveLength(1);
    await app.advance(1);
    expect(app.api.calls('/user/api/v1/social/my/collect').map((r) => r.body.page)).toEqual(['1', '1']);
  });
});

describe('followers', () => {
  it('"已关注" only for status 1; a toggle reloads the list from its first page', async () => {
    app = await openScreen('/pages/mine/mine_fans', {
      signedIn: true,
      api: (api) =>
        api
          .on('/user/api/v1/social/my/fans', rows('userId', [1, 0, undefined]))
          .on('/user/api/v1/social/follow', ok()),
    });
    expect(app.text()).toContain('粉丝');
    expect(buttons()).toEqual(['已关注', '+关注', '+关注']);
    app.screen().querySelectorAll<HTMLElement>('[data-test="follow"]')[1].click();
    await app.settle();
    expect(app.api.last('/user/api/v1/social/follow')?.query).toEqual({ followUserId: '2' });
    expect(app.api.calls('/user/api/v1/social/my/fans').map((r) => r.body.page)).toEqual(['1', '1']);
    await app.tap('用户3');
    expect(app.stack().at(-1)).toBe('/pages/community/user_dynamic?userId=3');
  });
});
