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

  it.each([
    // what happens before the connection may start, what is loaded and called once it may
    [['login'], 1, ['login']],
    [['login', 'close'], 0, []],
    [['login', 'close', 'login'], 1, ['login', 'login']],
  ])('asked %j before the first screen is shown: %i loads, then %j', async (asked, loads, expected) => {
    const { calls, module } = fakeIm();
    const load = vi.fn(async () => module);
    const waiting: Array<() => void> = [];
    const im = lazyIm(load, { after: (work) => waiting.push(work) });
    for (const step of asked) (step === 'login' ? im.login : im.close)();
    await settle();
    expect(load).not.toHaveBeenCalled();
    for (const work of waiting.splice(0)) work();
    await settle();
    expect(load).toHaveBeenCalledTimes(loads);
    expect(calls).toEqual(expected);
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
