/**
 * Body-composition estimate of one weighing: fixed regression formulas by sex from height (cm),
 * weight (kg), age (years) and the scale's impedance, classified by the norm component (norms.ts).
 *
 * All arithmetic is double precision; only fat % is limited (to 5–50); results are rounded halves
 * away from zero with a fixed number of decimals (round.ts) only when written into the rows, except
 * the fat mass, which is rounded to the scale's decimals first and used rounded from there on.
 */

import {
  AnalysisBMINorm,
  AnalysisBodyWeightNorm,
  AnalysisNorm,
  AnalysisNormBone,
  AnalysisNormPerfect,
  AnalysisVISCERA,
  NormBMI,
  NormBodyweight,
  NormBONE,
  NormKCAL,
  NormMUSCL,
  NormProtein,
  NormVISCERA,
  NormWet,
  type SexFlag,
} from './norms';
import { roundHalfAwayFromZero, roundedNumber } from './round';

/** One row of a body-composition result. */
export interface BodyIndicator {
  /** Row name, one of the ten fixed names. */
  fat_name: string;
  /** The value, rounded and written with the row's decimals; "0" when the value is not a number. */
  fat_data: string;
  /** Classification text from the norm component. */
  fat_state: string;
  /** Unit text shown after the value ("" for the visceral fat level). */
  unit: string;
}

/** Lower and upper limit of the fat % estimate. */
export const FAT_PERCENT_MIN = 5;
export const FAT_PERCENT_MAX = 50;

/** Writes `value` with `decimals` places, or "0" when it is not a finite number. */
function written(value: number, decimals: number): string {
  return Number.isFinite(value) ? roundHalfAwayFromZero(value, decimals) : '0';
}

/**
 * Estimates the body composition and returns its ten rows in this order: 体重, 肌肉占比, 体内水分,
 * 基础代谢, 内脏脂肪, 蛋白质率, 去脂体重, 骨骼肌量, 骨骼肌率, 体脂重量.
 *
 * `decimals` is the scale's `deviceDecimal`: the weight, fat-free mass, both skeletal-muscle rows and
 * the fat mass are written with it; the other rows have fixed decimals. The result is computed for
 * any impedance, 0 included; the weighing screen keeps only the weight row when the scale measured
 * no impedance (see `selectRowsForImpedance`). Inputs that make a value not a number (a height of 0,
 * a missing profile value) give "0" for that value and the state "未知"; nothing throws.
 */
export function calculateFat(
  height: number,
  weight: number,
  age: number,
  sex: 'male' | 'female',
  impedance: number,
  decimals: 0 | 1 | 2,
): BodyIndicator[] {
  const H = height;
  const W = weight;
  const A = age;
  const R = impedance;
  const male = sex === 'male';
  const sexFlag: SexFlag = male ? 1 : 0;

  // Step 1: estimates.
  const fatUnlimited = male
    ? 24.1911 + 0.0463 * A - 0.460888 * H + 0.6341581 * W + 0.0566524 * R
    : 43.1912 + 0.0443 * A - 0.5008 * H + 0.7042 * W + 0.0449 * R;
  const fat = Math.min(FAT_PERCENT_MAX, Math.max(FAT_PERCENT_MIN, fatUnlimited));
  // Math.min/max keep NaN, so an unusable input stays "not a number" instead of becoming a limit.
  const water = male ? 80 - fat : 0.96 * (80 - fat);
  const muscle = male
    ? 66.4907 - 0.1919 * A + 0.2279 * H - 0.402 * W - 0.0514 * R
    : 58.4907 - 0.1919 * A + 0.2278 * H - 0.402 * W - 0.0514 * R;
  const basal = male
    ? -180.3347 - 2.4414 * A + 6.7997 * H + 12.5974 * W - 1.0073 * R
    : 382.3347 - 2.441487 * A + 4.5998 * H + 14.5974 * W - 1.197371 * R;
  const bone = male
    ? 1.3991 - 0.00213 * A + 0.0105 * H + 0.0205 * W - 0.0026 * R
    : 2.1191 - 0.00213 * A + 0.0059 * H + 0.010501 * W - 0.001599 * R;
  const bmi = W / ((H * H) / 10000);
  const visceral = male
    ? (578.09 * bmi * 10 + 16.9 * A + 934.18 - 328.7) / 10000 - 6
    : (578.09 * bmi * 10 + 16.9 * A + 1868.36 - 328.7) / 10000 / 3;
  const protein = muscle / 2 - 3;
  const skeletal = male
    ? 0.2573 * H + 0.1745 * W - 0.0161 * A - 0.017 * A - 20.2165 + 2.4269
    : 0.2573 * H + 0.1745 * W - 0.0161 * A - 0.017 * A - 20.2165;

  // Step 2: derived masses.
  const fatMass = roundedNumber((fat * W) / 100, decimals);
  const fatFreeMass = W - fatMass;
  const skeletalRate = (skeletal / 100) * W;

  // Step 3: rows.
  const bmiState = AnalysisBMINorm(NormBMI(bmi));
  const boneState = AnalysisNormBone(NormBONE(A, sexFlag, bone, W));
  return [
    { fat_name: '体重', fat_data: written(W, decimals), fat_state: bmiState, unit: 'kg' },
    {
      fat_name: '肌肉占比',
      fat_data: written(muscle, 1),
      fat_state: AnalysisNormPerfect(NormMUSCL(sexFlag, muscle, A)),
      unit: '%',
    },
    {
      fat_name: '体内水分',
      fat_data: written(water, 1),
      fat_state: AnalysisNormPerfect(NormWet(A, sexFlag, water)),
      unit: '%',
    },
    {
      fat_name: '基础代谢',
      fat_data: written(basal, 1),
      fat_state: AnalysisNorm(NormKCAL(A, sexFlag, basal, W, H)),
      unit: 'Kcal',
    },
    {
      fat_name: '内脏脂肪',
      fat_data: written(visceral, 0),
      fat_state: AnalysisVISCERA(NormVISCERA(visceral)),
      unit: '',
    },
    {
      fat_name: '蛋白质率',
      fat_data: written(protein, 2),
      fat_state: AnalysisNorm(NormProtein(roundedNumber(protein, 2))),
      unit: '%',
    },
    {
      fat_name: '去脂体重',
      fat_data: written(fatFreeMass, decimals),
      fat_state: AnalysisBodyWeightNorm(NormBodyweight(fatFreeMass, sexFlag, H)),
      unit: 'kg',
    },
    { fat_name: '骨骼肌量', fat_data: written(skeletal, decimals), fat_state: boneState, unit: 'kg' },
    { fat_name: '骨骼肌率', fat_data: written(skeletalRate, decimals), fat_state: boneState, unit: '%' },
    { fat_name: '体脂重量', fat_data: written(fatMass, decimals), fat_state: bmiState, unit: 'KG' },
  ];
}

/** Row names kept for a weighing without impedance: a row is kept when its name occurs in this text. */
export const WEIGHT_ONLY_NAMES = '体重/BMI/腰臀比';

/**
 * The rows the weighing screen keeps for one reading: all of them, or, when the scale measured no
 * impedance (`ResL` 0), only those whose name occurs in "体重/BMI/腰臀比" (that is, the weight row),
 * in their order.
 */
export function selectRowsForImpedance(rows: BodyIndicator[], impedance: number): BodyIndicator[] {
  if (impedance !== 0) return rows;
  return rows.filter((row) => WEIGHT_ONLY_NAMES.includes(row.fat_name));
}
