import { beforeEach, describe, expect, it } from 'vitest';
import { createWebStorage } from './web';

describe('web storage', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes localStorage, and lists every key, prefixed or not', () => {
    localStorage.setItem('other', 'x');
    const storage = createWebStorage();
    storage.setItem('tvn-login', '{"data":{"tokenId":"t"},"time":false}');
    storage.setItem('tvn-user', '{}');
    expect(storage.getItem('tvn-login')).toBe('{"data":{"tokenId":"t"},"time":false}');
    expect(localStorage.getItem('tvn-user')).toBe('{}');
    expect(storage.keys().sort()).toEqual(['other', 'tvn-login', 'tvn-user']);
    storage.removeItem('tvn-user');
    expect(storage.getItem('tvn-user')).toBeNull();
    expect(storage.keys().sort()).toEqual(['other', 'tvn-login']);
  });

  it('clear() empties the whole localStorage', async () => {
    const storage = createWebStorage();
    storage.setItem('tvn-a', '1');
    localStorage.setItem('b', '2');
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect(localStorage.length).toBe(0);
    await expect(storage.hydrate()).resolves.toBeUndefined();
  });
});
