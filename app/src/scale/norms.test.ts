import { describe, expect, it } from 'vitest';
import {
  AnalysisBMINorm,
  AnalysisBodyWeightNorm,
  AnalysisNorm,
  AnalysisNormBone,
  AnalysisNormPerfect,
  AnalysisVISCERA,
  mifflinStJeor,
  NormBMI,
  NormBodyweight,
  NormBONE,
  NormKCAL,
  NormMUSCL,
  NormProtein,
  NormVISCERA,
  NormWet,
} from './norms';

describe('BMI (WS/T 428-2013)', () => {
  it.each([
    [18.49, '偏瘦'],
    [18.5, '标准'],
    [23.99, '标准'],
    [24, '偏胖'],
    [27.99, '偏胖'],
    [28, '肥胖'],
    [Number.NaN, '未知'],
    [Number.POSITIVE_INFINITY, '未知'],
  ])('BMI %s is %s', (bmi, state) => {
    expect(AnalysisBMINorm(NormBMI(bmi))).toBe(state);
  });
});

describe('muscle % by sex and age', () => {
  it.each([
    [1, 30, 40.9, '不足'],
    [1, 30, 41, '标准'],
    [1, 30, 52, '标准'],
    [1, 30, 52.1, '偏高'],
    [1, 25, 41.5, '不足'], // 20–29: 42–54
    [1, 75, 37, '标准'], // 70 and over: 37–46
    [0, 28, 33.9, '不足'], // 20–29: 34–39
    [0, 28, 39.2, '偏高'],
    [0, 45, 31, '标准'], // 40–49: 31–36
    [0, 12, 35.9, '不足'], // youngest row: 36–43
  ] as const)('sex %i, age %i: %s %% is %s', (sex, age, muscle, state) => {
    expect(AnalysisNormPerfect(NormMUSCL(sex, muscle, age))).toBe(state);
  });
});

describe('water % (Tanita adult ranges)', () => {
  it.each([
    [1, 49.9, '不足'],
    [1, 50, '标准'],
    [1, 65, '标准'],
    [1, 65.1, '偏高'],
    [0, 44.9, '不足'],
    [0, 45, '标准'],
    [0, 60.1, '偏高'],
    [0, Number.NaN, '未知'],
  ] as const)('sex %i: %s %% is %s', (sex, water, state) => {
    expect(AnalysisNormPerfect(NormWet(30, sex, water))).toBe(state);
  });
});

describe('basal metabolism against Mifflin-St Jeor ±10 %', () => {
  it('computes the expected value', () => {
    expect(mifflinStJeor(30, 1, 65, 170)).toBe(1567.5);
    expect(mifflinStJeor(28, 0, 55, 160)).toBe(1249);
  });

  it.each([
    [1, 1410, '偏低'], // 1567.5 × 0.9 = 1410.75
    [1, 1411, '标准'],
    [1, 1724, '标准'], // 1567.5 × 1.1 = 1724.25
    [1, 1725, '偏高'],
    [0, 1123, '偏低'], // 1249 × 0.9 = 1124.1
    [0, 1194.2, '标准'],
  ] as const)('sex %i: %s kcal is %s', (sex, kcal, state) => {
    const [age, weight, height] = sex === 1 ? [30, 65, 170] : [28, 55, 160];
    expect(AnalysisNorm(NormKCAL(age, sex, kcal, weight, height))).toBe(state);
  });
});

describe('visceral fat rating (Tanita)', () => {
  it.each([
    [0.4, '标准'],
    [7, '标准'],
    [12.49, '标准'],
    [12.5, '偏高'], // shown as 13
    [21, '偏高'],
  ])('level %s is %s', (level, state) => {
    expect(AnalysisVISCERA(NormVISCERA(level))).toBe(state);
  });
});

describe('protein %', () => {
  it.each([
    [15.99, '偏低'],
    [16, '标准'],
    [20, '标准'],
    [20.01, '偏高'],
  ])('%s %% is %s', (protein, state) => {
    expect(AnalysisNorm(NormProtein(protein))).toBe(state);
  });
});

describe('fat-free mass (ESPEN fat-free mass index)', () => {
  it.each([
    [1, 49.1, '偏弱'], // 49.1 / 1.7² = 16.99
    [1, 49.2, '标准'],
    [1, 90, '标准'],
    [0, 38.3, '偏弱'], // 38.3 / 1.6² = 14.96
    [0, 38.5, '标准'],
  ] as const)('sex %i: %s kg is %s', (sex, ffm, state) => {
    const height = sex === 1 ? 170 : 160;
    expect(AnalysisBodyWeightNorm(NormBodyweight(ffm, sex, height))).toBe(state);
  });

  it('has no state without a height', () => {
    expect(AnalysisBodyWeightNorm(NormBodyweight(50, 1, 0))).toBe('未知');
  });
});

describe('bone mass (Tanita averages by weight)', () => {
  it.each([
    [1, 60, 2.65, '偏低'],
    [1, 60, 2.66, '标准'],
    [1, 65, 3.28, '偏低'],
    [1, 100, 3.7, '标准'],
    [0, 45, 1.95, '标准'],
    [0, 55, 2.39, '偏低'],
    [0, 80, 2.95, '标准'],
  ] as const)('sex %i, %s kg body weight: %s kg is %s', (sex, weight, bone, state) => {
    expect(AnalysisNormBone(NormBONE(35, sex, bone, weight))).toBe(state);
  });
});
