import { createChunkedStorage, type SecureStoreLike } from './chunkedSecureStore';

// Holds expo-secure-store's limits, so a test fails where a phone would.
function limitedStore({ failAfterWrites = Infinity } = {}) {
  const entries = new Map<string, string>();
  let writes = 0;
  const checkKey = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  };
  const store: SecureStoreLike = {
    getItemAsync: async (key) => {
      checkKey(key);
      return entries.get(key) ?? null;
    },
    setItemAsync: async (key, value) => {
      checkKey(key);
      if (new TextEncoder().encode(value).length > 2048) throw new Error('value over 2 KB');
      writes += 1;
      if (writes > failAfterWrites) throw new Error('app killed');
      entries.set(key, value);
    },
    deleteItemAsync: async (key) => {
      checkKey(key);
      entries.delete(key);
    },
  };
  return { store, entries };
}

const SESSION_KEY = 'firebase:authUser:AIzaKey:[DEFAULT]';

describe('chunked secure storage', () => {
  it.each([
    ['an empty text', ''],
    ['a short text', '{"uid":"u1"}'],
    ['a session record far over 2 KB', JSON.stringify({ token: 'x'.repeat(5000) })],
    ['three-byte characters', '山'.repeat(2000)],
    ['surrogate pairs across chunk edges', `a${'😀'.repeat(1500)}`],
  ])('gives back %s', async (_case, value) => {
    const storage = createChunkedStorage(limitedStore().store);
    await storage.setItem(SESSION_KEY, value);
    expect(await storage.getItem(SESSION_KEY)).toBe(value);
  });

  it('keeps keys apart that differ only in escaped characters', async () => {
    const storage = createChunkedStorage(limitedStore().store);
    await storage.setItem('a:b', 'first');
    await storage.setItem('a_003ab', 'second');
    await storage.setItem('a.0', 'third');
    expect(await Promise.all(['a:b', 'a_003ab', 'a.0', 'a'].map((key) => storage.getItem(key)))).toEqual(['first', 'second', 'third', null]);
  });

  it('leaves nothing behind when a value shrinks or is removed', async () => {
    const { store, entries } = limitedStore();
    const storage = createChunkedStorage(store, 10);
    await storage.setItem(SESSION_KEY, 'x'.repeat(95));
    await storage.setItem(SESSION_KEY, 'short');
    expect(entries.size).toBe(2);
    await storage.removeItem(SESSION_KEY);
    expect(entries.size).toBe(0);
    expect(await storage.getItem(SESSION_KEY)).toBeNull();
  });

  it.each([0, 1, 2, 3, 4])('keeps the previous value readable when a write stops after %d of its five writes', async (chunksWritten) => {
    const { store } = limitedStore({ failAfterWrites: 4 + chunksWritten });
    const storage = createChunkedStorage(store, 10);
    await storage.setItem(SESSION_KEY, 'old-value-'.repeat(3));
    await expect(storage.setItem(SESSION_KEY, 'new-value-'.repeat(4))).rejects.toThrow('app killed');
    expect(await storage.getItem(SESSION_KEY)).toBe('old-value-'.repeat(3));
  });
});
