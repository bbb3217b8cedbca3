import { describe, expect, it } from 'vitest';
import { settledValues } from './wheel';

/** A picker whose wheels are still turning toward `resting` until confirm() stops them. */
function turningPicker(passing: number[], resting: number[]) {
  let values = passing;
  return {
    confirm: () => void (values = resting),
    getSelectedOptions: () => values.map((value) => ({ text: String(value), value })),
  };
}

describe('settledValues', () => {
  it('reads the values the wheels come to rest on, not the ones they were passing', () => {
    expect(settledValues(turningPicker([32, 0, 5, 0], [31, 0, 5, 0]), [32, 0, 5, 0])).toEqual([31, 0, 5, 0]);
  });

  it('keeps the model when no picker is drawn', () => {
    expect(settledValues(undefined, [30, 0])).toEqual([30, 0]);
  });
});
