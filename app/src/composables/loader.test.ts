/*
 * Checks the states a loader goes through across successive loads, and which answer wins when two
 * loads overlap. The fetches are scripted by the tests, so success, failure and order of arrival
 * are fixed.
 */
import { describe, expect, it } from 'vitest';
import { createLoader } from './loader';

describe('loader', () => {
  it('reports loading, then the data, empty for an empty answer, and keeps the data when a reload fails', async () => {
    const answers: Array<() => Promise<number[]>> = [
      async () => [1, 2],
      async () => {
        throw new Error('offline');
      },
      async () => [],
    ];
    // Each load takes the next scripted answer, so the three loads below must stay in this order.
    const loader = createLoader(() => answers.shift()!(), { initial: [] as number[] });
    expect([loader.loaded.value, loader.empty.value]).toEqual([false, false]);
    const first = loader.load();
    expect(loader.loading.value).toBe(true);
    expect(await first).toBe(true);
    expect([loader.data.value, loader.loading.value, loader.empty.value]).toEqual([[1, 2], false, false]);
    expect(await loader.load()).toBe(false);
    expect(loader.data.value).toEqual([1, 2]);
    expect(loader.error.value?.message).toBe('offline');
    await loader.load();
    // The successful reload also clears the error left by the failed one.
    expect([loader.empty.value, loader.error.value]).toEqual([true, undefined]);
  });

  it('keeps only the latest answer when loads overlap', async () => {
    const releases: Array<(v: string) => void> = [];
    const loader = createLoader(() => new Promise<string>((resolve) => releases.push(resolve)), {
      initial: '',
    });
    const older = loader.load();
    const newer = loader.load();
    // The newer load is answered first; the late older answer must then resolve to false and leave
    // "new" in place.
    releases[1]!('new');
    releases[0]!('old');
    expect([await older, await newer]).toEqual([false, true]);
    expect(loader.data.value).toBe('new');
  });
});
