import { Capacitor } from '@capacitor/core';
import { Health, type HealthDataType } from '@capgo/capacitor-health';
import type { HealthAdapter } from './definitions';

/** What the app writes; nothing is asked for reading. */
export const HEALTH_WRITES: HealthDataType[] = ['weight', 'bodyFat'];

/**
 * Apple Health and Health Connect through @capgo/capacitor-health. The plugin hands values through
 * unchanged, and the two stores count percent differently: Health Connect takes 0–100, HealthKit's
 * percent unit a fraction of 1 (0.225 for 22.5 %).
 */
export function createNativeHealth(
  health: Pick<typeof Health, 'isAvailable' | 'requestAuthorization' | 'saveSample'> = Health,
  platform: () => string = () => Capacitor.getPlatform(),
): HealthAdapter {
  return {
    supported: true,
    async allow() {
      const { available } = await health.isAvailable();
      if (!available) return 'unavailable';
      const status = await health.requestAuthorization({ read: [], write: HEALTH_WRITES });
      return status.writeAuthorized.includes('weight') ? 'granted' : 'denied';
    },
    async write({ at, weightKg, bodyFatPercent }) {
      const startDate = at.toISOString();
      await health.saveSample({ dataType: 'weight', value: weightKg, unit: 'kilogram', startDate });
      if (bodyFatPercent === undefined) return;
      await health.saveSample({
        dataType: 'bodyFat',
        value: platform() === 'ios' ? bodyFatPercent / 100 : bodyFatPercent,
        unit: 'percent',
        startDate,
      });
    },
  };
}
