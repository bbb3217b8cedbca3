/**
 * The body measurements screen's logic: the three girths with their statistics paths and save
 * field, the centimetre wheels (50–120 cm and tenths) and the requests.
 */
import { tracking, type GirthField, type MeasurementPoint } from '@tavuno/contract';
import { request } from '@/core';
import { wheelColumn, type WheelOption } from '@/composables/weight-wheel';

export interface Girth {
  field: GirthField;
  title: string;
  button: string;
  statistics: (typeof tracking)['waistStatistics' | 'hiplineStatistics' | 'bustStatistics'];
}

/** The girths in the order the screen shows them. */
export const GIRTHS: readonly Girth[] = [
  {
    field: 'waist',
    title: '腰围',
    button: '记录腰围',
    statistics: tracking.waistStatistics,
  },
  {
    field: 'hipline',
    title: '臀围',
    button: '记录臀围',
    statistics: tracking.hiplineStatistics,
  },
  {
    field: 'bust',
    title: '胸围',
    button: '记录胸围',
    statistics: tracking.bustStatistics,
  },
];

export const GIRTH_LIMIT = 6;
export const GIRTH_MIN_CM = 50;
export const GIRTH_MAX_CM = 120;
/** Index 40 of the centimetres and tenth 5: every record overlay starts at 90.5 cm. */
export const DEFAULT_GIRTH_POSITION: Readonly<[number, number]> = [40, 5];

const CENTIMETRES = Array.from({ length: GIRTH_MAX_CM - GIRTH_MIN_CM + 1 }, (_, i) => GIRTH_MIN_CM + i);
const TENTHS = Array.from({ length: 10 }, (_, i) => i);

/** Picker columns of a record overlay (option value = index): centimetres, ".", tenths, "cm". */
export const girthColumns = (): WheelOption[][] => [
  wheelColumn(CENTIMETRES),
  [{ text: '.', value: 0 }],
  wheelColumn(TENTHS),
  [{ text: 'cm', value: 0 }],
];

const clamp = (value: unknown, length: number): number => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), length - 1) : 0;
};

/** The text a position stands for: whole centimetres, "." and tenths ("90.5"). */
export function girthText(position: readonly number[]): string {
  return `${CENTIMETRES[clamp(position[0], CENTIMETRES.length)]}.${clamp(position[1], TENTHS.length)}`;
}

export interface Curve {
  labels: string[];
  values: number[];
}

/** One girth's recent values: labels from the points' `date` (empty when missing), in the order received. */
export async function loadGirthCurve(girth: Girth): Promise<Curve> {
  // the three endpoints answer points with their own field: read as one shape
  const points: ReadonlyArray<Partial<MeasurementPoint>> = await request.call(girth.statistics, {
    limit: GIRTH_LIMIT,
  });
  return {
    labels: points.map((p) => p.date ?? ''),
    values: points.map((p) => Number(p[girth.field])),
  };
}
