import { describe, expect, it } from 'vitest';
import { splitColumns } from './columns';

describe('splitColumns', () => {
  it.each([
    [0, [], []],
    [1, [0], []],
    [7, [0, 2, 4, 6], [1, 3, 5]],
    [8, [0, 2, 4, 6], [1, 3, 5, 7]],
  ])('%i products: even positions left, odd right', (n, left, right) => {
    expect(splitColumns(Array.from({ length: n }, (_, i) => i))).toEqual([left, right]);
  });
});
