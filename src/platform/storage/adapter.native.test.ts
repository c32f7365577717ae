import { secureStorage, toSecureStoreKey } from './adapter.native';

const mockKeychain = new Map<string, string>();

// Holds the real store's rules: its key charset, and values that fit the mockKeychain.
jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  };
  return {
    getItemAsync: async (key: string) => (check(key), mockKeychain.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => {
      check(key);
      if (Buffer.byteLength(value) > 2048) throw new Error('value too large');
      mockKeychain.set(key, value);
    },
    deleteItemAsync: async (key: string) => (check(key), void mockKeychain.delete(key)),
  };
});
jest.mock('@react-native-async-storage/async-storage', () => ({}));

beforeEach(() => mockKeychain.clear());

describe('native secure storage', () => {
  const keys = ['session', 'a_b', 'a_005fb', 'user@example.com/token', 'ключ', ' ', 'a.b-c'];

  it('maps every key to a distinct, allowed store key', () => {
    const storeKeys = keys.map(toSecureStoreKey);
    expect(new Set(storeKeys).size).toBe(keys.length);
    storeKeys.forEach((storeKey) => expect(storeKey).toMatch(/^[A-Za-z0-9._-]+$/));
    expect(() => toSecureStoreKey('')).toThrow(/empty/);
  });

  it('round-trips values under awkward keys without one clobbering another', async () => {
    for (const key of keys) await secureStorage.setItem(key, `value of ${key}`);
    for (const key of keys) expect(await secureStorage.getItem(key)).toBe(`value of ${key}`);
  });

  it.each([
    ['a long token', 'x'.repeat(5000)],
    ['multi-byte text', '€🔑'.repeat(1200)],
    ['a value that looks like a part header', '#3'],
  ])('round-trips %s, and shrinking or removing it leaves nothing behind', async (_name, value) => {
    await secureStorage.setItem('token', value);
    expect(await secureStorage.getItem('token')).toBe(value);

    await secureStorage.setItem('token', 'short');
    expect(await secureStorage.getItem('token')).toBe('short');
    expect(mockKeychain.size).toBe(1);

    await secureStorage.removeItem('token');
    expect(await secureStorage.getItem('token')).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });
});
