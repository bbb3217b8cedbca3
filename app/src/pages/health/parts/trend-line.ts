/**
 * The weight trend as a line along the curve: the trend value of each curve label. Kept free of
 * the app's modules (the weight benchmark's bare page draws the same line).
 */
import type { WeightTrend } from '@tavuno/contract';

/** The trend value of each curve label (undefined where the trend has no point for it). */
export function trendOfLabels(
  labels: readonly string[],
  data: WeightTrend | undefined,
): (number | undefined)[] {
  const byLabel = new Map((data?.points ?? []).map((p) => [p.dates, p.trend]));
  return labels.map((label) => byLabel.get(label));
}
