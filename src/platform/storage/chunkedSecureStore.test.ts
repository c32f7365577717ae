/*
 * Exercises createChunkedStorage on an in-memory store that enforces key and size limits and can
 * fail after a set number of writes. The first group covers round trips, key escaping, clean-up
 * and interrupted writes. The second puts old-format entries straight into the Map with
 * writeOldFormat, then checks that they are read, moved and removed. limitedStore hands out its
 * Map, so tests can inspect the raw entries or pass them to another store.
 */
import { createChunkedStorage, type SecureStoreLike } from './chunkedSecureStore';

// Holds expo-secure-store's limits, so a test fails where a phone would.
function limitedStore({ failAfterWrites = Infinity, entries = new Map<string, string>() } = {}) {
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
      // The check comes before the entry is set, so a failing write leaves the old entry
      // untouched, and each later write fails too. Deletions are not counted.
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

/**
 * Four hex digits per UTF-16 unit, so ':' becomes '_003a'; the fixed width shows where an escape
 * ends.
 */
const escaped = (char: string) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** Writes as the storage port's earlier writer did: '.' kept in keys, parts of 500 code points. */
function writeOldFormat(entries: Map<string, string>, key: string, value: string): void {
  // Dots stay but underscores are escaped: 'user_credential' is stored as 'user_005fcredential'.
  const storeKey = key.replace(/[^A-Za-z0-9.-]/g, escaped);
  const codePoints = Array.from(value);
  // A short value sits in the header entry itself behind '=', which tells the text '#3' (stored as
  // '=#3') from a real count.
  if (codePoints.length <= 500) {
    entries.set(storeKey, `=${value}`);
    return;
  }
  // 1200 code points make three parts, '_p0' to '_p2', and the header '#3'.
  const count = Math.ceil(codePoints.length / 500);
  for (let index = 0; index < count; index += 1) entries.set(`${storeKey}_p${index}`, codePoints.slice(index * 500, (index + 1) * 500).join(''));
  entries.set(storeKey, `#${count}`);
}

const SESSION_KEY = 'firebase:authUser:AIzaKey:[DEFAULT]';

describe('chunked secure storage', () => {
  // The leading 'a' in the last case puts each pair at an odd offset, so cutting at an even number
  // of UTF-16 units would split one.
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
    // 'a:b' is stored under 'a_003ab', the literal text of the next key, whose own underscore must
    // therefore be escaped. 'a.0' resembles a chunk entry of 'a', which must still read as null.
    await storage.setItem('a:b', 'first');
    await storage.setItem('a_003ab', 'second');
    await storage.setItem('a.0', 'third');
    expect(await Promise.all(['a:b', 'a_003ab', 'a.0', 'a'].map((key) => storage.getItem(key)))).toEqual(['first', 'second', 'third', null]);
  });

  it('leaves nothing behind when a value shrinks or is removed', async () => {
    const { store, entries } = limitedStore();
    const storage = createChunkedStorage(store, 10);
    // With chunks of 10 the first value fills ten of them; after the short one only a header and a
    // single chunk may remain.
    await storage.setItem(SESSION_KEY, 'x'.repeat(95));
    await storage.setItem(SESSION_KEY, 'short');
    expect(entries.size).toBe(2);
    await storage.removeItem(SESSION_KEY);
    expect(entries.size).toBe(0);
    expect(await storage.getItem(SESSION_KEY)).toBeNull();
  });

  it.each([0, 1, 2, 3, 4])('keeps the previous value readable when a write stops after %d of its five writes', async (chunksWritten) => {
    // The old value of 30 characters uses four writes, three chunks and a header; the new one of
    // 40 needs five. The limit 4 + chunksWritten therefore stops only the second setItem, and at 4
    // all its chunks are stored but its header is not.
    const { store } = limitedStore({ failAfterWrites: 4 + chunksWritten });
    const storage = createChunkedStorage(store, 10);
    await storage.setItem(SESSION_KEY, 'old-value-'.repeat(3));
    await expect(storage.setItem(SESSION_KEY, 'new-value-'.repeat(4))).rejects.toThrow('app killed');
    expect(await storage.getItem(SESSION_KEY)).toBe('old-value-'.repeat(3));
  });
});

describe('entries in the earlier format', () => {
  // The first key has dots, which only the new format escapes, so its old and new headers are
  // separate entries. The second is escaped alike in both, so its new header replaces the old one
  // in place.
  const OLD_KEYS = ['tallybird.localCloud.session', 'user_credential'];
  const OLD_VALUES = [
    ['a short value', '{"token":"t1"}'],
    ['a value that looks like a header', '#3'],
    ['a value in parts', `€${'🔑'.repeat(1200)}`],
  ] as const;
  const cases = OLD_KEYS.flatMap((key) => OLD_VALUES.map(([name, value]) => [key, name, value] as const));

  it.each(cases)('under %j: reads %s once and moves it to the new format', async (key, _name, value) => {
    const { store, entries } = limitedStore();
    writeOldFormat(entries, key, value);
    const storage = createChunkedStorage(store);

    expect(await storage.getItem(key)).toBe(value);
    const manifestKey = key.replace(/[^A-Za-z0-9-]/g, escaped);
    expect(entries.get(manifestKey)).toMatch(/^[01]:\d+$/);
    // Whatever remains must be the new header or an entry named after it plus a dot; a leftover
    // '_p' part or old header would be listed here.
    expect([...entries.keys()].filter((stored) => stored !== manifestKey && !stored.startsWith(`${manifestKey}.`))).toEqual([]);
    const migrated = new Map(entries);
    expect(await storage.getItem(key)).toBe(value);
    // The second read finds the new format and must write nothing.
    expect(entries).toEqual(migrated);
  });

  it.each(OLD_KEYS)('under %j: keeps the old entry readable when the move is cut short', async (key) => {
    // writeOldFormat bypasses the store and uses up no writes, so the move gets one write through
    // and fails on its second; the read must still return the value.
    const { store, entries } = limitedStore({ failAfterWrites: 1 });
    writeOldFormat(entries, key, 'x'.repeat(1200));
    expect(await createChunkedStorage(store).getItem(key)).toBe('x'.repeat(1200));
    // A new store without a write limit over the same entries acts like a restarted app, which
    // also meets what the broken move left behind.
    expect(await createChunkedStorage(limitedStore({ entries }).store).getItem(key)).toBe('x'.repeat(1200));
  });

  it.each(OLD_KEYS)('under %j: a write or a removal leaves nothing of the old entry to come back', async (key) => {
    const { store, entries } = limitedStore();
    const storage = createChunkedStorage(store);
    writeOldFormat(entries, key, 'y'.repeat(1200));
    await storage.setItem(key, 'new');
    expect(await storage.getItem(key)).toBe('new');
    await storage.removeItem(key);
    expect(entries.size).toBe(0);

    // Removes an old entry that was never read or overwritten, so removeItem has to find the old
    // parts itself.
    writeOldFormat(entries, key, 'y'.repeat(1200));
    await storage.removeItem(key);
    expect(entries.size).toBe(0);
    expect(await storage.getItem(key)).toBeNull();
  });

  it('gives nothing for an old entry that lost a part, and refuses the empty key', async () => {
    const { store, entries } = limitedStore();
    writeOldFormat(entries, 'session', 'z'.repeat(1200));
    // The header still promises three parts; the result must be null and not a text with its
    // middle missing.
    entries.delete('session_p1');
    const storage = createChunkedStorage(store);
    expect(await storage.getItem('session')).toBeNull();
    await expect(storage.setItem('', 'v')).rejects.toThrow(/empty/);
  });
});
