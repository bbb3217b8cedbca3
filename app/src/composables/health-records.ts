/**
 * Weighings written to the phone's health store (Apple Health, Health Connect): the user's switch
 * on the reminder screen (kept on this phone, off by default) and the write of each weighing the
 * report saves. Only the user's own weighings reach the report; a guest reading is never stored
 * for it, so it is never written either. Nothing is read from the health store.
 *
 * A failed write never touches the saved weighing: the server save goes its own way through the
 * outbox, and the failure is only logged.
 */
import { $base, platform, store } from '@/core';
import { isSignedIn } from '@/core/base';
import type { HealthWeighing } from '@/platform/health/definitions';
import type { BodyIndicator } from '@/scale';

export const HEALTH_KEY = 'health-records';

/** Whether the user has switched writing on (a missing or unreadable setting is off). */
export function healthRecordsOn(): boolean {
  const stored = $base.getData<{ on?: unknown }>(HEALTH_KEY);
  return !!stored && typeof stored === 'object' && stored.on === true;
}

export function setHealthRecords(on: boolean): void {
  $base.setData(HEALTH_KEY, { on });
}

function rowValue(rows: readonly Partial<BodyIndicator>[], name: string): number | undefined {
  const row = rows.find((r) => r?.fat_name === name);
  const value = Number.parseFloat(String(row?.fat_data ?? ''));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The weighing to write from the report's stored rows ("fat_data"): the weight in kg and, when
 * the reading had body composition, the body fat percent from the fat mass (one decimal). The
 * rows carry the fat mass rounded to the scale's decimals, so the percent is as exact as the
 * scale's weight. Undefined when the rows hold no usable weight.
 */
export function weighingForHealth(stored: unknown, at: Date): HealthWeighing | undefined {
  const rows = Array.isArray(stored) ? (stored as Partial<BodyIndicator>[]) : [];
  const weightKg = rowValue(rows, '体重');
  if (weightKg === undefined) return undefined;
  const fatKg = rowValue(rows, '体脂重量');
  const percent = fatKg === undefined ? undefined : Math.round((fatKg / weightKg) * 1000) / 10;
  return {
    at,
    weightKg,
    ...(percent !== undefined && percent > 0 && percent < 100 && { bodyFatPercent: percent }),
  };
}

/** Writes the weighing the report is saving, when the user has switched it on (never throws). */
export async function writeToHealth(stored: unknown, at = new Date()): Promise<void> {
  if (!platform.health.supported || !healthRecordsOn() || !isSignedIn(store)) return;
  const weighing = weighingForHealth(stored, at);
  if (!weighing) return;
  try {
    await platform.health.write(weighing);
  } catch (error) {
    console.warn('[health] the weighing was not written to the health store', error);
  }
}
