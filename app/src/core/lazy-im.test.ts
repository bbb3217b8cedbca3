import { describe, expect, it, vi } from 'vitest';
import { lazyIm, type ImModule } from './lazy-im';

function fakeIm() {
  const calls: string[] = [];
  const state = { opened: false };
  const module: ImModule = {
    IMlogin: () => {
      calls.push('login');
      state.opened = true;
    },
    closeIM: () => {
      calls.push('close');
      state.opened = false;
    },
    imState: state,
  };
  return { calls, module };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyIm', () => {
  it('loads the IM module on the first sign-in only, and reads its opened flag once loaded', async () => {
    const { calls, module } = fakeIm();
    const load = vi.fn(async () => module);
    const im = lazyIm(load);
    im.close();
    expect(im.opened()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    im.login();
    im.login();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['login', 'login']);
    expect(im.opened()).toBe(true);
    im.close();
    expect(calls).toEqual(['login', 'login', 'close']);
    expect(im.opened()).toBe(false);
  });

  it('a close while the module loads closes what the sign-in opened', async () => {
    const { calls, module } = fakeIm();
    let resolve: (m: ImModule) => void = () => undefined;
    const im = lazyIm(() => new Promise((r) => (resolve = r)));
    im.login();
    im.close();
    resolve(module);
    await settle();
    expect(calls).toEqual(['login', 'close']);
    expect(im.opened()).toBe(false);
  });

  it('a failed load is tried again on the next sign-in', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, module } = fakeIm();
    const load = vi
      .fn<() => Promise<ImModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(module);
    const im = lazyIm(load);
    im.login();
    await settle();
    expect(calls).toEqual([]);
    im.login();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['login']);
    error.mockRestore();
  });
});
