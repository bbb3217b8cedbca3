import { describe, expect, it, vi } from 'vitest';

const calls: unknown[][] = [];
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (o: unknown) => void calls.push(['style', o]),
    setBackgroundColor: async (o: unknown) => void calls.push(['background', o]),
  },
}));
let platform = 'android';
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }));

describe('naviLight on the phone', () => {
  it.each([
    [
      'android',
      [
        ['style', { style: 'DARK' }],
        ['background', { color: '#ffffff' }],
      ],
    ],
    ['ios', [['style', { style: 'DARK' }]]],
  ])('%s: light status-bar text, and on Android its background', async (os, expected) => {
    platform = os;
    calls.length = 0;
    const { createNativeSystem } = await import('./native');
    createNativeSystem().setNavigationBarColors('#ffffff', '#ffffff');
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
