import { describe, expect, it } from 'vitest';
import { social, type Endpoint } from '@tavuno/contract';
import type { EndpointCall } from './query';
import { createPagedList, END_TEXT } from './paged-list';

type Page = { list: number[]; total: number };

/**
 * A server of `total` rows numbered from 1, answering the pages asked for by their `page` and
 * `pageSize` parameters; `failing` pages reject. `params` holds every call's parameters.
 */
function server(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const params: unknown[] = [];
  const call = (async (_endpoint: Endpoint, p?: { page: number; pageSize: number }) => {
    params.push(p);
    const { page, pageSize: size } = p!;
    asked.push(page);
    if (failing.includes(page)) throw new Error('offline');
    const from = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1);
    return { list: rows, total };
  }) as EndpointCall;
  return { asked, params, call };
}
/** A paged list of the followers endpoint over a scripted call. */
const paged = (call: EndpointCall, params?: () => { keyword: string }) =>
  createPagedList({ endpoint: social.myFans, params, pageSize: 8, call });

describe('paged list', () => {
  it.each([
    // total, loads, rows held, complete, end text
    [17, 1, 8, false, ''],
    [17, 2, 16, false, ''],
    [17, 3, 17, true, END_TEXT],
    [16, 2, 16, true, END_TEXT],
    [0, 1, 0, true, ''],
  ])('total %i after %i loads: %i rows, complete %s, end "%s"', async (total, loads, held, complete, end) => {
    const list = paged(server(total).call);
    for (let i = 0; i < loads; i++) await list.loadMore();
    expect(list.list.value).toHaveLength(held);
    expect(list.nomore.value).toBe(complete);
    expect(list.endText.value).toBe(end);
    expect(list.page.value).toBe(loads + 1);
  });

  it('fills in page and pageSize, reads the other parameters at every page, appends in order, and asks nothing more once complete', async () => {
    const s = server(10);
    let keyword = '张';
    const list = paged(s.call, () => ({ keyword }));
    await list.loadMore();
    keyword = '李';
    for (let i = 0; i < 3; i++) await list.loadMore();
    expect(s.params).toEqual([
      { keyword: '张', page: 1, pageSize: 8 },
      { keyword: '李', page: 2, pageSize: 8 },
    ]);
    expect(list.list.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('ignores a second load while one is on its way', async () => {
    const s = server(30);
    const list = paged(s.call);
    await Promise.all([list.loadMore(), list.loadMore()]);
    expect(s.asked).toEqual([1]);
  });

  it('a failed page keeps the list and is asked again next time', async () => {
    const s = server(30, [2]);
    const list = paged(s.call);
    await list.loadMore();
    await list.loadMore();
    expect(list.list.value).toHaveLength(8);
    expect(list.loading.value).toBe(false);
    expect(list.error.value).toBeInstanceOf(Error);
    s.asked.length = 0;
    await list.loadMore();
    expect(s.asked).toEqual([2]);
  });

  it.each([
    // total, failing pages, empty, error after the first load
    [0, [], true, false],
    [5, [], false, false],
    [5, [1], false, true],
  ])('total %i, failing %j: empty %s, error %s', async (total, failing, empty, error) => {
    const list = paged(server(total, failing).call);
    await list.loadMore();
    expect(list.empty.value).toBe(empty);
    expect(!!list.error.value).toBe(error);
  });

  it('an empty page ends a list whose total was over-counted', async () => {
    const list = paged((async () => ({ list: [], total: 5 })) as EndpointCall);
    await list.loadMore();
    expect(list.nomore.value).toBe(true);
  });

  it('reload starts from page 1 and drops an answer for the old list', async () => {
    let release: (p: Page) => void = () => {};
    const pending = new Promise<Page>((resolve) => (release = resolve));
    let calls = 0;
    const call = ((_e: Endpoint, p?: { page: number }) =>
      ++calls === 1 ? pending : Promise.resolve({ list: [p!.page * 100], total: 1 })) as EndpointCall;
    const list = paged(call);
    const first = list.loadMore();
    await list.reload();
    release({ list: [1, 2, 3], total: 3 });
    await first;
    expect(list.list.value).toEqual([100]);
    expect(list.nomore.value).toBe(true);
  });
});
