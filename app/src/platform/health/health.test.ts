import { describe, expect, it, vi } from 'vitest';
import type { AuthorizationOptions, WriteSampleOptions } from '@capgo/capacitor-health';
import { createNativeHealth } from './native';

function fakePlugin(available = true, writeAuthorized: string[] = ['weight', 'bodyFat']) {
  return {
    isAvailable: vi.fn(async () => ({ available })),
    requestAuthorization: vi.fn(async (_: AuthorizationOptions) => ({
      readAuthorized: [],
      readDenied: [],
      writeAuthorized,
      writeDenied: [],
    })),
    saveSample: vi.fn(async (_: WriteSampleOptions) => undefined),
  };
}

const at = new Date('2026-12-25T07:30:00.000Z');

describe('the health store on the phone', () => {
  it.each([
    // Health Connect counts percent 0–100, HealthKit's percent unit a fraction of 1
    ['android', 22.5],
    ['ios', 0.225],
  ])(
    '%s: writes the weight in kilograms and the body fat as %s percent, at the weighing time',
    async (os, fat) => {
      const plugin = fakePlugin();
      await createNativeHealth(plugin as never, () => os).write({ at, weightKg: 74.2, bodyFatPercent: 22.5 });
      expect(plugin.saveSample.mock.calls.map(([sample]) => sample)).toEqual([
        { dataType: 'weight', value: 74.2, unit: 'kilogram', startDate: '2026-12-25T07:30:00.000Z' },
        { dataType: 'bodyFat', value: fat, unit: 'percent', startDate: '2026-12-25T07:30:00.000Z' },
      ]);
    },
  );

  it('writes the weight alone for a weighing without body fat', async () => {
    const plugin = fakePlugin();
    await createNativeHealth(plugin as never, () => 'ios').write({ at, weightKg: 64 });
    expect(plugin.saveSample).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string[], string]>([
    ['weight allowed', true, ['weight', 'bodyFat'], 'granted'],
    ['weight refused', true, ['bodyFat'], 'denied'],
    ['no health store', false, [], 'unavailable'],
  ])('asks to write weight and body fat, reading nothing: %s', async (_, available, allowed, access) => {
    const plugin = fakePlugin(available, allowed);
    expect(await createNativeHealth(plugin as never, () => 'android').allow()).toBe(access);
    expect(plugin.requestAuthorization.mock.calls).toEqual(
      available ? [[{ read: [], write: ['weight', 'bodyFat'] }]] : [],
    );
  });
});
