/**
 * The weight screen's logic: the goal card's figures by goal type, the weight curve request and
 * the manual record.
 */
import {
  appConfig,
  tracking,
  type UserInfo,
  type WeightPeriod,
  type WeightPoint,
  type WeightTrend,
} from '@tavuno/contract';
import { request } from '@/core';
import { boundedPercent } from '@/components/progress-ring';
import { loadChartLibrary } from '@/components/line-chart/library';
import { loadTrend } from './parts/weight-trend';
import { WEIGHT_FIRST_PERIOD, takeWeightFirstAnswers } from '@/core/navigation/screens/health';

/** The curve's periods; period i is requested as type i + 1. */
export const PERIODS = ['日', '周', '月', '年'] as const;
/** Points of the curve (and its trend): six, the same the screen's entry asks for first. */
export const CURVE_LIMIT: number = WEIGHT_FIRST_PERIOD.limit;

/** A weight field as the card computes with it: an empty or missing value counts as 0. */
const kg = (value: unknown): number => {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A difference with one decimal; a not-a-number result (no weights at all) reads "0.0". */
const oneDecimal = (value: number): string => (Number.isFinite(value) ? value.toFixed(1) : '0.0');

export type WeightCard =
  | {
      form: 'lose' | 'gain';
      initWeight: unknown;
      currentWeight: unknown;
      planWeight: unknown;
      /** Raw percentage handed to the ring (which bounds it). */
      percent: number;
      /** "比原来轻" or "比原来重". */
      diffLabel: string;
      /** Signed difference with one decimal: negative when the weight moved the other way. */
      diff: string;
    }
  | {
      form: 'keep';
      minWeight: unknown;
      maxWeight: unknown;
      currentWeight: unknown;
      /** Raw position of the marker in percent of the range. */
      percent: number;
      /** Where the marker is drawn: the raw position kept within the range, 0 when it has none. */
      markerPercent: number;
    }
  | { form: 'none' };

/** The goal card of a normalised user record, by its goal `type`. */
export function weightCard(user: Partial<UserInfo>): WeightCard {
  const init = kg(user.initWeight);
  const current = kg(user.currentWeight);
  const min = kg(user.minWeight);
  const max = kg(user.maxWeight);
  const base = {
    initWeight: user.initWeight,
    currentWeight: user.currentWeight,
    planWeight: user.planWeight,
  };
  switch (Number(user.type)) {
    case 1:
      return {
        form: 'lose',
        ...base,
        percent: ((init - current) / (init - min)) * 100,
        diffLabel: '比原来轻',
        diff: oneDecimal(init - current),
      };
    case 2:
      return {
        form: 'gain',
        ...base,
        percent: ((current - init) / (max - init)) * 100,
        diffLabel: '比原来重',
        diff: oneDecimal(current - init),
      };
    case 3: {
      const percent = ((current - min) / (max - min)) * 100;
      return {
        form: 'keep',
        minWeight: user.minWeight,
        maxWeight: user.maxWeight,
        currentWeight: user.currentWeight,
        percent,
        markerPercent: boundedPercent(percent),
      };
    }
    default:
      return { form: 'none' };
  }
}

export interface Curve {
  labels: string[];
  values: number[];
}

/** The curve of statistics points: their labels and weights as received. */
const curveOf = (points: WeightPoint[]): Curve => ({
  labels: points.map((p) => p.dates),
  values: points.map((p) => p.currentWeight),
});

/** The curve of period `index` (0 "日" … 3 "年"). */
export async function loadCurve(index: number): Promise<Curve> {
  return curveOf(
    await request.call(tracking.statisticsWeight, { limit: CURVE_LIMIT, type: (index + 1) as WeightPeriod }),
  );
}

/** What the screen's first drawing waits for: the first curve ("日"), its trend and the chart library. */
export interface FirstDrawing {
  curve: Promise<Curve>;
  trend: Promise<WeightTrend>;
  chart: Promise<unknown>;
}

/**
 * The first curve and its trend as the screen's entry started them with the tap (or started now
 * when none wait), and the chart library, so that none of them waits for the screen to be drawn
 * first and the chart draws once, with both lines.
 */
export function firstDrawing(): FirstDrawing {
  const answers = takeWeightFirstAnswers();
  const first = {
    curve: answers ? answers.points.then(curveOf) : loadCurve(0),
    trend: answers?.trend ?? loadTrend(0, CURVE_LIMIT),
    chart: loadChartLibrary(answers?.chart),
  };
  // an early failure is reported when the screen takes it, not as an unhandled rejection
  for (const loading of Object.values(first)) loading.catch(() => undefined);
  return first;
}

/** Whether the scale-binding tag shows: the switch is on when its status is non-zero. */
export async function scaleSwitchOn(): Promise<boolean> {
  const answer = await request.call(appConfig.configDetails, { key: 'bluetooth_weight_hidden' });
  return !!answer && Number(answer.status) !== 0;
}
