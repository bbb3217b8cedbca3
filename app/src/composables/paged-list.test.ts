import { describe, expect, it } from 'vitest';
import { createPagedList, END_TEXT, type Page } from './paged-list';

/** A server of `total` rows numbered from 1, answering pages as asked; `failing` pages reject. */
function server(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const fetch = async (page: number, size: number): Promise<Page<number>> => {
    asked.push(page);
    if (failing.includes(page)) throw new Error('offline');
    const from = (page - 1) * size;
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1);
    return { list: rows, total };
  };
  return { asked, fetch };
}

describe('paged list', () => {
  it.each([
    // total, loads, rows held, complete, end text
    [17, 1, 8, false, ''],
    [17, 2, 16, false, ''],
    [17, 3, 17, true, END_TEXT],
    [16, 2, 16, true, END_TEXT],
    [0, 1, 0, true, ''],
  ])('total %i after %i loads: %i rows, complete %s, end "%s"', async (total, loads, held, complete, end) => {
    const s = server(total);
    const paged = createPagedList({ pageSize: 8, fetch: s.fetch });
    for (let i = 0; i < loads; i++) await paged.loadMore();
    expect(paged.list.value).toHaveLength(held);
    expect(paged.nomore.value).toBe(complete);
    expect(paged.endText.value).toBe(end);
    expect(paged.page.value).toBe(loads + 1);
  });

  it('asks nothing more once complete, and appends in order', async () => {
    const s = server(10);
    const paged = createPagedList({ pageSize: 8, fetch: s.fetch });
    for (let i = 0; i < 4; i++) await paged.loadMore();
    expect(s.asked).toEqual([1, 2]);
    expect(paged.list.value).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('ignores a second load while one is on its way', async () => {
    const s = server(30);
    const paged = createPagedList({ pageSize: 8, fetch: s.fetch });
    await Promise.all([paged.loadMore(), paged.loadMore()]);
    expect(s.asked).toEqual([1]);
  });

  it('a failed page keeps the list and is asked again next time', async () => {
    const s = server(30, [2]);
    const paged = createPagedList({ pageSize: 8, fetch: s.fetch });
    await paged.loadMore();
    await paged.loadMore();
    expect(paged.list.value).toHaveLength(8);
    expect(paged.loading.value).toBe(false);
    expect(paged.error.value).toBeInstanceOf(Error);
    s.asked.length = 0;
    await paged.loadMore().catch(() => {});
    expect(s.asked).toEqual([2]);
  });

  it.each([
    // total, failing pages, empty, error after the first load
    [0, [], true, false],
    [5, [], false, false],
    [5, [1], false, true],
  ])('total %i, failing %j: empty %s, error %s', async (total, failing, empty, error) => {
    const paged = createPagedList({ pageSize: 8, fetch: server(total, failing).fetch });
    await paged.loadMore();
    expect(paged.empty.value).toBe(empty);
    expect(!!paged.error.value).toBe(error);
  });

  it('an empty page ends a list whose total was over-counted', async () => {
    const paged = createPagedList({ pageSize: 8, fetch: async () => ({ list: [], total: 5 }) });
    await paged.loadMore();
    expect(paged.nomore.value).toBe(true);
  });

  it('reload starts from page 1 and drops an answer for the old list', async () => {
    let release: (p: Page<number>) => void = () => {};
    const pending = new Promise<Page<number>>((resolve) => (release = resolve));
    let calls = 0;
    const paged = createPagedList<number>({
      pageSize: 8,
      fetch: (page) => (++calls === 1 ? pending : Promise.resolve({ list: [page * 100], total: 1 })),
    });
    const first = paged.loadMore();
    await paged.reload();
    release({ list: [1, 2, 3], total: 3 });
    await first;
    expect(paged.list.value).toEqual([100]);
    expect(paged.nomore.value).toBe(true);
  });
});
