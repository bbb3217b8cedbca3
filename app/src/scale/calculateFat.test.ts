import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { calculateFat, selectRowsForImpedance, type BodyIndicator } from './calculateFat';

type Profile = Parameters<typeof calculateFat>;

const NAMES = [
  '体重',
  '肌肉占比',
  '体内水分',
  '基础代谢',
  '内脏脂肪',
  '蛋白质率',
  '去脂体重',
  '骨骼肌量',
  '骨骼肌率',
  '体脂重量',
];
const UNITS = ['kg', '%', '%', 'Kcal', '', '%', 'kg', 'kg', '%', 'KG'];

function values(rows: BodyIndicator[]): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.fat_name, row.fat_data]));
}

describe('calculateFat', () => {
  it.each<[string, Profile]>([
    ['a man', [170, 65.0, 30, 'male', 500.0, 1]],
    ['a woman', [160, 55.0, 28, 'female', 550.0, 1]],
  ])('returns the ten rows of %s in order with their units', (_who, args) => {
    const rows = calculateFat(...args);
    expect(rows.map((r) => r.fat_name)).toEqual(NAMES);
    expect(rows.map((r) => r.unit)).toEqual(UNITS);
  });

  it.each<[string, Profile, Record<string, string>]>([
    [
      'man 170 cm, 30 y, 65.0 kg, R 500',
      [170, 65.0, 30, 'male', 500.0, 1],
      {
        体重: '65.0',
        肌肉占比: '47.6',
        体内水分: '63.2',
        基础代谢: '1217.6',
        内脏脂肪: '7',
        蛋白质率: '20.82',
        去脂体重: '54.1',
        骨骼肌量: '36.3',
        骨骼肌率: '23.6',
        体脂重量: '10.9',
      },
    ],
    [
      'woman 160 cm, 28 y, 55.0 kg, R 550',
      [160, 55.0, 28, 'female', 550.0, 1],
      {
        体重: '55.0',
        肌肉占比: '39.2',
        体内水分: '50.2',
        基础代谢: '1194.2',
        内脏脂肪: '4',
        蛋白质率: '16.59',
        去脂体重: '39.7',
        骨骼肌量: '29.6',
        骨骼肌率: '16.3',
        体脂重量: '15.3',
      },
    ],
  ])('worked example: %s', (_who, args, expected) => {
    expect(values(calculateFat(...args))).toEqual(expected);
  });

  it.each<[string, Profile, string, string]>([
    // Fat % before limiting is about 62.9 and becomes 50.
    ['above 50 (man)', [160, 120.0, 50, 'male', 600.0, 1], '30.0', '60.0'],
    // Fat % before limiting is about -7.4 and becomes 5.
    ['below 5 (man)', [190, 60.0, 20, 'male', 300.0, 1], '75.0', '3.0'],
    // Woman: water is 0.96 × (80 − F).
    ['above 50 (woman)', [150, 120.0, 40, 'female', 700.0, 1], '28.8', '60.0'],
    ['below 5 (woman)', [190, 45.0, 20, 'female', 300.0, 1], '72.0', '2.3'],
  ])('limits fat %% %s', (_case, args, water, fatMass) => {
    const rows = values(calculateFat(...args));
    expect(rows['体内水分']).toBe(water);
    expect(rows['体脂重量']).toBe(fatMass);
  });

  it.each<[0 | 1 | 2, Record<string, string>]>([
    [0, { 体重: '65', 去脂体重: '54', 骨骼肌量: '36', 骨骼肌率: '24', 体脂重量: '11' }],
    [1, { 体重: '65.0', 去脂体重: '54.1', 骨骼肌量: '36.3', 骨骼肌率: '23.6', 体脂重量: '10.9' }],
    [2, { 体重: '65.00', 去脂体重: '54.10', 骨骼肌量: '36.30', 骨骼肌率: '23.60', 体脂重量: '10.90' }],
  ])('writes the mass rows with the scale decimals (%i), the others with their own', (decimals, masses) => {
    const rows = values(calculateFat(170, 65, 30, 'male', 500, decimals));
    expect(rows).toMatchObject(masses);
    expect(rows).toMatchObject({
      肌肉占比: '47.6',
      体内水分: '63.2',
      基础代谢: '1217.6',
      内脏脂肪: '7',
      蛋白质率: '20.82',
    });
  });

  it('splits the weight into fat mass and fat-free mass that add up to it as written', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 140, max: 200 }),
        fc.integer({ min: 3000, max: 15000 }),
        fc.integer({ min: 18, max: 80 }),
        fc.constantFrom<'male' | 'female'>('male', 'female'),
        fc.integer({ min: 2000, max: 8000 }),
        fc.constantFrom<0 | 1 | 2>(0, 1, 2),
        (height, rawWeight, age, sex, rawImpedance, decimals) => {
          const weight = Math.round(rawWeight / 10 ** (2 - decimals)) / 10 ** decimals;
          const rows = values(calculateFat(height, weight, age, sex, rawImpedance / 10, decimals));
          const unit = 10 ** decimals;
          expect(
            Math.round(Number(rows['体脂重量']) * unit) + Math.round(Number(rows['去脂体重']) * unit),
          ).toBe(Math.round(weight * unit));
        },
      ),
    );
  });

  it('classifies the rows of the worked examples', () => {
    const states = (args: Profile) =>
      Object.fromEntries(calculateFat(...args).map((r) => [r.fat_name, r.fat_state]));
    expect(states([170, 65, 30, 'male', 500, 1])).toEqual({
      体重: '标准',
      肌肉占比: '标准',
      体内水分: '标准',
      基础代谢: '偏低',
      内脏脂肪: '标准',
      蛋白质率: '偏高',
      去脂体重: '标准',
      骨骼肌量: '偏低',
      骨骼肌率: '偏低',
      体脂重量: '标准',
    });
  });

  it('classifies a heavy weighing as above the ranges', () => {
    const rows = Object.fromEntries(
      calculateFat(160, 120, 50, 'male', 600, 1).map((r) => [r.fat_name, r.fat_state]),
    );
    expect(rows).toMatchObject({ 体重: '肥胖', 体脂重量: '肥胖', 内脏脂肪: '偏高' });
  });

  it('writes "0" for values that are not numbers and does not throw', () => {
    const rows = calculateFat(0, 65, 30, 'male', 500, 1);
    const byName = values(rows);
    expect(byName['体重']).toBe('65.0');
    expect(byName['内脏脂肪']).toBe('0'); // BMI is infinite without a height
    expect(rows[0].fat_state).toBe('未知');
    const missing = calculateFat(Number.NaN, Number.NaN, Number.NaN, 'female', 0, 1);
    expect(missing.map((r) => r.fat_data)).toEqual(Array(10).fill('0'));
  });
});

describe('selectRowsForImpedance', () => {
  it('keeps only the weight row when the scale measured no impedance', () => {
    const rows = calculateFat(170, 65, 30, 'male', 0, 1);
    expect(selectRowsForImpedance(rows, 0)).toEqual([rows[0]]);
    expect(selectRowsForImpedance(rows, 0)[0]).toMatchObject({
      fat_name: '体重',
      fat_data: '65.0',
      unit: 'kg',
    });
  });

  it('keeps every row when there is an impedance', () => {
    const rows = calculateFat(170, 65, 30, 'male', 500, 1);
    expect(selectRowsForImpedance(rows, 500)).toEqual(rows);
  });
});
