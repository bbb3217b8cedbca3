/*
 * Checks the sort switches each screen sends after a series of tab taps, by folding the taps
 * through tapSort and handing the final state to sortSwitches.
 */
import { describe, expect, it } from 'vitest';
import { initialSort, sortSwitches, tapSort, type SortState } from './sort';

/**
 * For [2, 2, 1, 2] the direction runs up, down, down, down: the last tap arrives from another tab,
 * so it selects without flipping.
 */
const after = (taps: (0 | 1 | 2)[]): SortState => taps.reduce(tapSort, initialSort());

describe('sort tabs', () => {
  it.each<[string, (0 | 1 | 2)[], 'search' | 'category', [string, string, string]]>([
    ['综合', [], 'category', ['', '', 'false']],
    ['综合', [], 'search', ['', '', 'false']],
    ['时间', [1], 'category', ['true', '', '']],
    ['时间', [1], 'search', ['false', '', '']],
    ['价格 once', [2], 'search', ['', 'false', '']],
    ['价格 twice', [2, 2], 'search', ['', 'true', '']],
    ['价格 twice then 时间', [2, 2, 1], 'search', ['false', '', '']],
    ['价格 twice, 时间, 价格 again (the direction stays down)', [2, 2, 1, 2], 'search', ['', 'true', '']],
    ['价格 three times', [2, 2, 2], 'category', ['', 'false', '']],
  ])(
    '%s on the %s screen sends create/price/weight %j',
    (_, taps, screen, [createSort, priceSort, weightSort]) => {
      expect(sortSwitches(screen, after(taps))).toEqual({ createSort, priceSort, weightSort });
    },
  );
});
