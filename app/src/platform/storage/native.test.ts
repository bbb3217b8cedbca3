import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's preferences: an in-memory stand-in with the plugin's call shapes.
const prefs = vi.hoisted(() => {
  const saved = new Map<string, string>();
  const fail = { set: false };
  return {
    saved,
    fail,
    plugin: {
      keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        // The bridge answers the first of two writes later than the second.
        await new Promise((resolve) => setTimeout(resolve, value === 'one' ? 5 : 0));
        if (fail.set) throw new Error('disk full');
        saved.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
      clear: vi.fn(async () => saved.clear()),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.plugin }));

const { createNativeStorage } = await import('./native');

beforeEach(() => {
  prefs.saved.clear();
  prefs.fail.set = false;
  vi.clearAllMocks();
});

describe('native storage', () => {
  it('hydrates every stored entry into the synchronous view', async () => {
    prefs.saved.set('tvn-login', '{"data":{"tokenId":"t1"},"time":false}');
    prefs.saved.set('tvn-im-newMessage', '{"data":[],"time":false}');
    const storage = createNativeStorage();
    expect(storage.keys()).toEqual([]);
    await storage.hydrate();
    expect(storage.getItem('tvn-login')).toBe('{"data":{"tokenId":"t1"},"time":false}');
    expect(storage.keys().sort()).toEqual(['tvn-im-newMessage', 'tvn-login']);
    expect(storage.getItem('missing')).toBeNull();
  });

  it('changes memory at once and writes through to the preferences in order', async () => {
    prefs.saved.set('old', 'x');
    const storage = createNativeStorage();
    await storage.hydrate();
    storage.setItem('k', 'one');
    storage.setItem('k', 'two');
    storage.removeItem('old');
    expect(storage.getItem('k')).toBe('two');
    expect(storage.getItem('old')).toBeNull();
    await storage.flush();
    expect(Object.fromEntries(prefs.saved)).toEqual({ k: 'two' });

    storage.clear();
    storage.setItem('after', 'clear');
    expect(storage.keys()).toEqual(['after']);
    await storage.flush();
    expect(Object.fromEntries(prefs.saved)).toEqual({ after: 'clear' });
  });

  it('keeps a refused write readable in memory and reports it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = createNativeStorage();
    await storage.hydrate();
    prefs.fail.set = true;
    storage.setItem('tvn-user', '{"data":{"userId":"1"},"time":false}');
    await storage.flush();
    expect(storage.getItem('tvn-user')).toBe('{"data":{"userId":"1"},"time":false}');
    expect(storage.failedWrites).toBe(1);
    expect(warn).toHaveBeenCalledOnce();

    // later writes still go through
    prefs.fail.set = false;
    storage.setItem('tvn-user', 'v2');
    await storage.flush();
    expect(prefs.saved.get('tvn-user')).toBe('v2');
    warn.mockRestore();
  });

  it('rejects hydration when the preferences cannot be read, so that nothing stored is overwritten', async () => {
    prefs.plugin.keys.mockRejectedValueOnce(new Error('unavailable'));
    await expect(createNativeStorage().hydrate()).rejects.toThrow('unavailable');
  });
});
