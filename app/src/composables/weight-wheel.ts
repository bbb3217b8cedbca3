/**
 * The weight wheel shared by the survey, the goal editor and the manual weight record: a wheel of
 * whole kilograms from 30 (up to 150, or a screen's own end such as 100) beside a wheel of tenths
 * 0–9. A position is the pair of wheel indices; the value it stands for travels as text of whole
 * kilograms, "." and one decimal ("60.0").
 *
 *   const wheel = weightWheel();              // 30–150 kg
 *   wheel.text([30, 0])                       // "60.0"
 *   wheel.positionOf('72.5')                  // [42, 5]
 *   wheel.startAt(user.currentWeight, user.initWeight)  // the latest weight's position, else 60.0
 *   wheel.columns                             // Vant Picker columns, option value = index
 *
 * The height wheel that goes with it (140–200 whole centimetres) is here too, with the same rules.
 *
 * The Vant Picker columns carry the index as each option's `value`, so a picker's model
 * (`[kgIndex, tenthIndex]`) is the position itself.
 */

/** A wheel option for Vant Picker: the shown text and the option's index as its value. */
export interface WheelOption {
  text: string;
  value: number;
}

/** Indices of the whole-kilogram wheel and the tenths wheel. */
export type WeightPosition = [number, number];

export const WEIGHT_MIN_KG = 30;
export const WEIGHT_MAX_KG = 150;
/** Index 30 of both ends' lists, tenths 0: 60.0 kg, where every weight wheel starts. */
export const DEFAULT_WEIGHT_POSITION: Readonly<WeightPosition> = [30, 0];

export const HEIGHT_MIN_CM = 140;
export const HEIGHT_MAX_CM = 200;
/** Index 30 of the height list: 170 cm. */
export const DEFAULT_HEIGHT_INDEX = 30;

/** Options with the index as value, for one picker column. */
export const wheelColumn = (labels: readonly (string | number)[]): WheelOption[] =>
  labels.map((label, value) => ({ text: String(label), value }));

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const TENTHS = range(0, 9);

const isIndex = (value: unknown, length: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < length;

export interface WeightWheel {
  /** Whole kilograms, first to last. */
  readonly kilograms: readonly number[];
  /** The two picker columns: whole kilograms and tenths. */
  readonly columns: [WheelOption[], WheelOption[]];
  /** Text of the position: "60.0". Out-of-range indices are brought inside the wheels. */
  text(position: readonly number[]): string;
  /** Kilograms of the position as a number (60.0 → 60). */
  value(position: readonly number[]): number;
  /** The position showing this weight (text or number), rounded to a tenth; undefined when outside the wheel or not a number. */
  positionOf(weight: unknown): WeightPosition | undefined;
  /** A stored position when it is a valid pair of indices for these wheels, else undefined. */
  validPosition(position: unknown): WeightPosition | undefined;
  /**
   * Where the wheel opens: at the first of `weights` the wheel can show (the user's latest weight,
   * then the first one, or a saved goal), else at 60.0 kg. A wheel that opened at 60.0 for everyone
   * let "确定" without turning record 60 kg.
   */
  startAt(...weights: unknown[]): WeightPosition;
}

/** The weight wheel ending at `maxKg` (150 by default; the goal editor's ends at 100). */
export function weightWheel(maxKg: number = WEIGHT_MAX_KG): WeightWheel {
  const kilograms = range(WEIGHT_MIN_KG, maxKg);
  const clampIndex = (value: unknown, length: number): number => {
    const n = Math.trunc(Number(value));
    return Number.isFinite(n) ? Math.min(Math.max(n, 0), length - 1) : 0;
  };
  const parts = (position: readonly number[]) =>
    [kilograms[clampIndex(position[0], kilograms.length)]!, clampIndex(position[1], TENTHS.length)] as const;

  const positionOf = (weight: unknown): WeightPosition | undefined => {
    if (weight === null || weight === undefined || weight === '') return undefined;
    const tenths = Math.round(Number(weight) * 10);
    if (!Number.isFinite(tenths)) return undefined;
    const kgIndex = Math.floor(tenths / 10) - WEIGHT_MIN_KG;
    if (kgIndex < 0 || kgIndex >= kilograms.length) return undefined;
    return [kgIndex, tenths % 10];
  };

  return {
    kilograms,
    columns: [wheelColumn(kilograms), wheelColumn(TENTHS)],
    text(position) {
      const [kg, tenth] = parts(position);
      return `${kg}.${tenth}`;
    },
    value(position) {
      const [kg, tenth] = parts(position);
      return (kg * 10 + tenth) / 10;
    },
    positionOf,
    startAt(...weights) {
      for (const weight of weights) {
        if (Number(weight) === 0) continue;
        const position = positionOf(weight);
        if (position) return position;
      }
      return [...DEFAULT_WEIGHT_POSITION];
    },
    validPosition(position) {
      if (!Array.isArray(position) || position.length !== 2) return undefined;
      const [kg, tenth] = position as unknown[];
      return isIndex(kg, kilograms.length) && isIndex(tenth, TENTHS.length) ? [kg, tenth] : undefined;
    },
  };
}

/** Heights 140–200 whole centimetres. */
export const HEIGHTS_CM: readonly number[] = range(HEIGHT_MIN_CM, HEIGHT_MAX_CM);
export const heightColumn = (): WheelOption[] => wheelColumn(HEIGHTS_CM);
/** Centimetres at a height-wheel index (brought inside the wheel). */
export const heightAt = (index: number): number =>
  HEIGHTS_CM[Math.min(Math.max(Math.trunc(Number(index)) || 0, 0), HEIGHTS_CM.length - 1)]!;
/** A stored height-wheel index when valid, else undefined. */
export const validHeightIndex = (index: unknown): number | undefined =>
  isIndex(index, HEIGHTS_CM.length) ? index : undefined;
