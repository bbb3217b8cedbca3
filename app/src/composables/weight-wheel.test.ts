import { describe, expect, it } from 'vitest';
import { DEFAULT_WEIGHT_POSITION, heightAt, validHeightIndex, weightWheel } from './weight-wheel';

describe('weight wheel', () => {
  const wheel = weightWheel();

  it('spans 30–150 kg with tenths 0–9; the goal editor ends at 100 kg', () => {
    expect(wheel.columns[0]).toHaveLength(121);
    expect(wheel.columns[0][0]).toEqual({ text: '30', value: 0 });
    expect(wheel.columns[0].at(-1)).toEqual({ text: '150', value: 120 });
    expect(wheel.columns[1].map((o) => o.text)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(weightWheel(100).kilograms.at(-1)).toBe(100);
    expect(weightWheel(100).columns[0]).toHaveLength(71);
  });

  it.each([
    [[30, 0], '60.0', 60],
    [[0, 0], '30.0', 30],
    [[42, 5], '72.5', 72.5],
    [[120, 9], '150.9', 150.9],
  ])('position %j reads "%s"', (position, text, value) => {
    expect(wheel.text(position)).toBe(text);
    expect(wheel.value(position)).toBe(value);
    expect(wheel.positionOf(text)).toEqual(position);
  });

  it('starts at 60.0 kg', () => {
    expect(wheel.text(DEFAULT_WEIGHT_POSITION)).toBe('60.0');
  });

  it.each([
    // weights offered (latest first), where the wheel opens
    [['72.5', 80], '72.5'],
    [[0, '81.3'], '81.3'],
    [['', undefined, 55], '55.0'],
    [['200', 'abc'], '60.0'],
    [[], '60.0'],
  ])('startAt(%j) opens at %s', (weights, text) => {
    expect(wheel.text(wheel.startAt(...weights))).toBe(text);
  });

  it.each([
    ['29.9', undefined],
    ['151', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [64.94, [34, 9]],
    ['65', [35, 0]],
  ])('positionOf(%j) is %j', (weight, position) => {
    expect(wheel.positionOf(weight)).toEqual(position);
  });

  it.each([
    [
      [30, 0],
      [30, 0],
    ],
    [[121, 0], undefined],
    [[30, 10], undefined],
    [[-1, 0], undefined],
    [[1.5, 0], undefined],
    [['30', 0], undefined],
    [[30], undefined],
    ['30,0', undefined],
    [null, undefined],
  ])('a stored position %j is accepted as %j', (stored, position) => {
    expect(wheel.validPosition(stored)).toEqual(position);
  });

  it('heights run 140–200 cm and bad indices stay inside the wheel', () => {
    expect(heightAt(30)).toBe(170);
    expect(heightAt(0)).toBe(140);
    expect(heightAt(60)).toBe(200);
    expect(heightAt(99)).toBe(200);
    expect(validHeightIndex(60)).toBe(60);
    expect(validHeightIndex(61)).toBeUndefined();
    expect(validHeightIndex('30')).toBeUndefined();
  });
});
