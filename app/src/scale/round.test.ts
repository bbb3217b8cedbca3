import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundedNumber } from './round';

describe('roundHalfAwayFromZero', () => {
  it.each([
    // value, decimals, written
    [65, 1, '65.0'],
    [65, 0, '65'],
    [6.6, 2, '6.60'],
    [1.45, 1, '1.5'],
    [-1.45, 1, '-1.5'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.5, 0, '1'],
    [1.0049, 2, '1.00'],
    [9.995, 2, '10.00'],
    [99.95, 1, '100.0'],
    [16.775616499999998, 1, '16.8'],
    [20.82335, 2, '20.82'],
    [-0.04, 1, '0.0'],
    [-0.4, 0, '0'],
    [0, 2, '0.00'],
    [1e-7, 2, '0.00'],
    [5e-7, 6, '0.000001'],
    [1.5e21, 0, '1500000000000000000000'],
    [123456.789, 2, '123456.79'],
  ])('%s with %i decimals is written %s', (value, decimals, text) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(text);
  });

  // Stored in binary just below the half, so toFixed rounds them down; we round the decimal a person reads.
  it.each([
    [1.005, 2, '1.01', '1.00'],
    [2.675, 2, '2.68', '2.67'],
    [1.255, 2, '1.26', '1.25'],
    [0.045, 2, '0.05', '0.04'],
  ])('rounds the decimal %s, not its binary value', (value, decimals, text, toFixedText) => {
    expect(value.toFixed(decimals)).toBe(toFixedText);
    expect(roundHalfAwayFromZero(value, decimals)).toBe(text);
  });

  it('rounds every exact half away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 4 }), (n, decimals) => {
        // n + 0.5 units of the last kept place, written as text so that it is exactly that decimal.
        const scaled = `${Math.abs(n)}5e-${decimals + 1}`;
        const value = (n < 0 ? -1 : 1) * Number(scaled);
        const away = (Math.abs(n) + 1) / 10 ** decimals;
        const expected = (n < 0 ? '-' : '') + away.toFixed(decimals);
        expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
      }),
    );
  });

  it('stays within half a unit of the last place and agrees with toFixed away from halves', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.integer({ min: 0, max: 3 }), (v, d) => {
        const text = roundHalfAwayFromZero(v, d);
        expect(text).toMatch(d === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${d}}$`));
        expect(Math.abs(Number(text) - v)).toBeLessThanOrEqual(0.5 / 10 ** d + 1e-9);
        const scaled = Math.abs(v) * 10 ** d;
        if (Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-6 && Number(text) !== 0) {
          expect(text).toBe(v.toFixed(d));
        }
      }),
    );
  });

  it.each([
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    [1, -1],
    [1, 1.5],
    [1, 21],
  ])('refuses %s with %s decimals', (value, decimals) => {
    expect(() => roundHalfAwayFromZero(value, decimals)).toThrow(RangeError);
  });
});

describe('roundedNumber', () => {
  it('returns the written number and passes non-finite values through', () => {
    expect(roundedNumber(10.904150725, 1)).toBe(10.9);
    expect(roundedNumber(1.005, 2)).toBe(1.01);
    expect(roundedNumber(Number.NaN, 1)).toBeNaN();
    expect(roundedNumber(Number.NEGATIVE_INFINITY, 1)).toBe(Number.NEGATIVE_INFINITY);
  });
});
