import { describe, expect, it } from 'vitest';
import { createStore } from './store';
import { MemoryStorage } from '../../test/fake-platform';

function setup(startMs = 1_700_000_000_000) {
  const backend = new MemoryStorage();
  let now = startMs;
  const store = createStore(backend, () => now);
  return { backend, store, tick: (seconds: number) => (now += seconds * 1000) };
}

describe('store', () => {
  it('writes the prefixed key with the StoredEntry text and reads the value back', () => {
    const { backend, store } = setup();
    store.setData('login', { tokenId: 'abc' });
    store.setData('im-user-42', [1, 2]);
    expect(backend.getItem('tvn-login')).toBe('{"data":{"tokenId":"abc"},"time":false}');
    expect(store.getData('login')).toEqual({ tokenId: 'abc' });
    expect(store.getData('im-user-42')).toEqual([1, 2]);
    expect(backend.getItem('login')).toBeNull();
  });

  it('reads an entry with a lifetime until it expires; the text stays in the storage', () => {
    const { backend, store, tick } = setup(1_700_000_000_400);
    store.setData('k', 5, 10);
    expect(JSON.parse(backend.getItem('tvn-k')!)).toEqual({ data: 5, time: 1_700_000_010 });
    tick(9);
    expect(store.getData('k')).toBe(5);
    tick(0.6);
    expect(store.getData('k')).toBe(5); // time equals now: still valid
    tick(1);
    expect(store.getData('k')).toBeUndefined();
    expect(backend.getItem('tvn-k')).not.toBeNull();
  });

  it.each([
    ['never written', undefined],
    ['not JSON', 'not json {'],
    ['JSON without data', '{"time":false}'],
    ['empty text', ''],
  ])('reads %s as absent', (_case, text) => {
    const { backend, store } = setup();
    if (text !== undefined) backend.setItem('tvn-x', text);
    expect(store.getData('x')).toBeUndefined();
  });

  it('sees a change made to the storage text behind its back (no stale parsed copy)', () => {
    const { backend, store } = setup();
    store.setData('im-newMessage', [{ id: 1 }]);
    expect(store.getData('im-newMessage')).toEqual([{ id: 1 }]);
    backend.setItem('tvn-im-newMessage', '{"data":[{"id":2}],"time":false}');
    expect(store.getData('im-newMessage')).toEqual([{ id: 2 }]);
  });

  it('returns the same parsed value while the text is unchanged', () => {
    const { store } = setup();
    store.setData('im-listUser', [{ a: 1 }]);
    expect(store.getData('im-listUser')).toBe(store.getData('im-listUser'));
  });

  it('removes one key, and clear removes every key, prefixed or not', () => {
    const { backend, store } = setup();
    store.setData('login', 1);
    store.setData('user', 2);
    backend.setItem('other', 'x');
    store.removeData('login');
    expect(store.getData('login')).toBeUndefined();
    expect(store.getData('user')).toBe(2);
    store.clear();
    expect(backend.keys()).toEqual([]);
    expect(store.getData('user')).toBeUndefined();
  });
});
