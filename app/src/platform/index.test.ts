import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false }));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => native.on, getPlatform: () => 'ios' },
  };
});

const { createPlatform } = await import('./index');

describe('createPlatform', () => {
  it.each([
    [false, false],
    [true, true],
  ])('inside the phone shell: %s → native adapters: %s', async (inShell, expected) => {
    native.on = inShell;
    const platform = await createPlatform();
    expect(platform.system.info().native).toBe(expected);
    expect(Object.keys(platform).sort()).toEqual(
      [
        'appState',
        'ble',
        'browser',
        'camera',
        'share',
        'pay',
        'clipboard',
        'files',
        'reminders',
        'health',
        'http',
        'push',
        'splash',
        'storage',
        'system',
        'wechat',
      ].sort(),
    );
  });
});
