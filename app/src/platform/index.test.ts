import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => 'ios' } };
});

const { createPlatform } = await import('./index');

describe('createPlatform', () => {
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it.each([
    // what the shell's bridge puts on the window; a page without it, or with another object of
    // that name, is a browser
    ['no bridge', undefined, false],
    ['a bridge that says native', { isNativePlatform: () => true }, true],
    ['a bridge that says web', { isNativePlatform: () => false }, false],
    ['an object without the check', {}, false],
  ])('%s → native adapters: %s', async (_, bridge, expected) => {
    if (bridge) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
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
