import { describe, expect, it } from 'vitest';
import { exercise, food, type Endpoint } from '@tavuno/contract';
import { useQuery, type EndpointCall } from './query';

/** A call that answers each load with the next of `answers` (a function throws: that load fails). */
function scripted(answers: Array<unknown | (() => never)>) {
  const asked: Array<{ path: string; params: unknown }> = [];
  const call = (async (endpoint: Endpoint, params?: unknown) => {
    asked.push({ path: endpoint.path, params });
    const next = answers.shift();
    return typeof next === 'function' ? (next as () => never)() : next;
  }) as EndpointCall;
  return { asked, call };
}
const offline = () => {
  throw new Error('offline');
};

describe('useQuery', () => {
  it.each([
    // answers of three loads, data after each, empty after each, error after each
    [
      [[1, 2], offline, []],
      [[1, 2], [1, 2], []],
      [false, false, true],
      [false, true, false],
    ],
    [
      [offline, [3], null],
      [[], [3], null],
      [false, false, true],
      [true, false, false],
    ],
  ])('answers %j: data %j, empty %j, error %j', async (answers, data, empty, error) => {
    const { call } = scripted(answers);
    const q = useQuery(exercise.typeList, undefined, { initial: [], call });
    expect([q.loaded.value, q.empty.value]).toEqual([false, false]);
    for (let i = 0; i < answers.length; i++) {
      const load = q.load();
      expect(q.loading.value).toBe(true);
      await load;
      expect([q.data.value, q.empty.value, !!q.error.value, q.loading.value]).toEqual([
        data[i],
        empty[i],
        error[i],
        false,
      ]);
    }
  });

  it('reads the parameters at every load and calls the endpoint of the contract', async () => {
    const { asked, call } = scripted([
      { list: [], total: 0 },
      { list: [], total: 0 },
    ]);
    let keyword = '米';
    const q = useQuery(food.query, () => ({ recommend: '', keyword }), { call, immediate: true });
    await Promise.resolve();
    keyword = '米饭';
    await q.load();
    expect(asked).toEqual([
      { path: '/user/api/v1/food/query', params: { recommend: '', keyword: '米' } },
      { path: '/user/api/v1/food/query', params: { recommend: '', keyword: '米饭' } },
    ]);
  });

  it('keeps only the latest answer when loads overlap', async () => {
    const releases: Array<(v: unknown) => void> = [];
    const call = (() => new Promise<unknown>((resolve) => releases.push(resolve))) as EndpointCall;
    const q = useQuery(exercise.typeList, undefined, { call });
    const older = q.load();
    const newer = q.load();
    releases[1]!('new');
    releases[0]!('old');
    expect([await older, await newer]).toEqual([false, true]);
    expect(q.data.value).toBe('new');
  });
});
