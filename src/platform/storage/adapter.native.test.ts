/*
 * Tests the native secure storage over a mocked expo-secure-store that keeps its entries in a Map
 * and rejects bad keys and values above 2048 bytes. The adapter has to escape keys and split
 * values to get through, and the Map's size shows whether it cleans up after itself.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStorage, secureStorage } from './adapter.native';

/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables only if
 * their names start with 'mock'.
 */
const mockKeychain = new Map<string, string>();

// Holds the real store's rules: its key charset, and values that fit the keychain.
jest.mock('expo-secure-store', () => {
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  };
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 5,
    getItemAsync: jest.fn(async (key: string) => (check(key), mockKeychain.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      if (Buffer.byteLength(value) > 2048) throw new Error('value too large');
      mockKeychain.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => (check(key), void mockKeychain.delete(key))),
  };
});
// The adapter module imports AsyncStorage as well; an empty object will do, since these tests use
// only the secure half.
jest.mock('@react-native-async-storage/async-storage', () => ({}));

beforeEach(() => {
  mockKeychain.clear();
  // Clears the recorded calls but keeps the implementations; the last test counts calls per key.
  jest.clearAllMocks();
});

describe('native secure storage', () => {
  // 'a_b' and 'a_005fb' belong together: '_' is character 0x5f, so escaping it in the first gives
  // 'a_005fb', which collides with the second unless that one's underscore is escaped too.
  const keys = ['session', 'a_b', 'a_005fb', 'user@example.com/token', 'ключ', ' ', 'a.b-c', 'tallybird.localCloud.session'];

  it('round-trips values under awkward keys without one clobbering another', async () => {
    // Writes all the keys before reading any, so that two keys sharing an entry would show up as a
    // wrong value.
    for (const key of keys) await secureStorage.setItem(key, `value of ${key}`);
    for (const key of keys) expect(await secureStorage.getItem(key)).toBe(`value of ${key}`);
    await expect(secureStorage.setItem('', 'v')).rejects.toThrow(/empty/);
  });

  // The multi-byte text takes 7 bytes per repeat, 8400 in all, so it has to be split by bytes and
  // not just by length.
  it.each([
    ['a long token', 'x'.repeat(5000)],
    ['multi-byte text', '€🔑'.repeat(1200)],
    ['a value that looks like a header', '0:3'],
  ])('round-trips %s, and shrinking or removing it leaves nothing behind', async (_name, value) => {
    await secureStorage.setItem('token', value);
    expect(await secureStorage.getItem('token')).toBe(value);

    await secureStorage.setItem('token', 'short');
    expect(await secureStorage.getItem('token')).toBe('short');
    // One header and one chunk; the chunks of the longer value are gone.
    expect(mockKeychain.size).toBe(2);

    await secureStorage.removeItem('token');
    expect(await secureStorage.getItem('token')).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });

  it('asks the keychain for after-first-unlock access only where the caller wants it', async () => {
    await secureStorage.setItem('plain', 'v');
    await createSecureStorage({ isReadableAfterFirstUnlock: true }).setItem('background', 'v');
    const optionsOf = (prefix: string) =>
      jest.mocked(SecureStore.setItemAsync).mock.calls.filter(([key]) => key.startsWith(prefix)).map(([, , options]) => options);
    // Two writes per value, chunk and header, and both need the access option, or a background
    // read would fail on one of them.
    expect(optionsOf('plain')).toEqual([{}, {}]);
    expect(optionsOf('background')).toEqual([{ keychainAccessible: 5 }, { keychainAccessible: 5 }]);
  });
});
