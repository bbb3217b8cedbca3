import { describe, expect, it, vi } from 'vitest';
import { loadedOnUse } from './web';

interface Greeter {
  greet(name: string): Promise<string>;
  leave(): Promise<void>;
}

interface Listener {
  listen(handler: (text: string) => void): void;
  start(): Promise<void>;
}

describe('an adapter loaded on first use', () => {
  it('loads its code at the first call, once, and hands each call its arguments', async () => {
    const load = vi.fn(async (): Promise<Greeter> => ({
      greet: async (name) => `你好，${name}`,
      leave: async () => undefined,
    }));
    const greeter = loadedOnUse<Greeter>(load, { greet: true, leave: true });
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([greeter.greet('小明'), greeter.greet('小红')])).toEqual([
      '你好，小明',
      '你好，小红',
    ]);
    await greeter.leave();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed load fails that call and is tried again on the next', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('no network'))
      .mockResolvedValue({ greet: async () => 'hi', leave: async () => undefined });
    const greeter = loadedOnUse<Greeter>(load, { greet: true, leave: true });
    await expect(greeter.greet('a')).rejects.toThrow('no network');
    await expect(greeter.greet('a')).resolves.toBe('hi');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a method that answers nothing runs once the code is there, in the order of the calls', async () => {
    const heard: string[] = [];
    let loaded: (value: Listener) => void = () => undefined;
    const listener = loadedOnUse<Listener>(() => new Promise((resolve) => (loaded = resolve)), {
      listen: 'void',
      start: true,
    });
    listener.listen((text) => heard.push('a:' + text));
    listener.listen((text) => heard.push('b:' + text));
    const started = listener.start();
    const handlers: Array<(text: string) => void> = [];
    loaded({
      listen: (handler) => void handlers.push(handler),
      start: async () => handlers.forEach((h) => h('x')),
    });
    await started;
    expect(heard).toEqual(['a:x', 'b:x']);
  });

  it("the adapter's own refusal reaches the caller", async () => {
    const greeter = loadedOnUse<Greeter>(
      async () => ({ greet: () => Promise.reject(new Error('refused')), leave: async () => undefined }),
      { greet: true, leave: true },
    );
    await expect(greeter.greet('a')).rejects.toThrow('refused');
  });
});
