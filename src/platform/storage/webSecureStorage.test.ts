/** @jest-environment jsdom */
import 'fake-indexeddb/auto';

import { createStore, get } from 'idb-keyval';

import { installWebCrypto } from './testing/installWebCrypto';
import { createWebSecureStorage } from './webSecureStorage';

// Imports run before this call, which is early enough because the storage looks up crypto and
// TextEncoder only when one of its methods runs, not when its module loads.
installWebCrypto();

/**
 * Mixes characters of one to four UTF-8 bytes ('r', 'ü', '✓', '🔑'), so a slip in encoding text to
 * bytes and back would change the value.
 */
const SECRET = 'refresh-token: ünïcødé ✓ 🔑';

function everythingInLocalStorage(): string {
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
    .join('\n');
}

// Only localStorage is emptied. Keys in the in-memory IndexedDB outlive a test, so each test names
// a key database of its own.
beforeEach(() => localStorage.clear());

describe('web secure storage', () => {
  it('round-trips values while localStorage only ever holds ciphertext', async () => {
    const store = createWebSecureStorage({ keyDatabase: 'round-trip' });
    await store.setItem('session', SECRET);
    await store.setItem('empty', '');

    expect(await store.getItem('session')).toBe(SECRET);
    // An empty text is still sealed and stored as an entry, so it must come back as '' and stay
    // distinct from the null of a name never set.
    expect(await store.getItem('empty')).toBe('');
    expect(await store.getItem('never-set')).toBeNull();
    const stored = everythingInLocalStorage();
    expect(stored).not.toContain('refresh-token');
    expect(stored).not.toContain(btoa('refresh-token'));

    await store.removeItem('session');
    expect(await store.getItem('session')).toBeNull();
  });

  it('seals the same value differently each time', async () => {
    const store = createWebSecureStorage({ keyDatabase: 'fresh-iv' });
    await store.setItem('a', SECRET);
    const first = localStorage.getItem('tallybird.secure.a');
    // Name, value and key are the same as before, so only the fresh 12-byte IV drawn by each write
    // can make the entries differ.
    await store.setItem('a', SECRET);
    expect(localStorage.getItem('tallybird.secure.a')).not.toBe(first);
  });

  it('keeps a non-extractable key that a later page load reuses', async () => {
    await createWebSecureStorage({ keyDatabase: 'reload' }).setItem('a', SECRET);
    // Reads the key behind the storage's back: 'aes-gcm' and 'keys' must match the names the
    // storage uses itself.
    const key = await get<CryptoKey>('aes-gcm', createStore('reload', 'keys'));
    expect(key?.extractable).toBe(false);

    // A new instance has no cached key promise, so it must fetch the key from IndexedDB, as after
    // a reload.
    expect(await createWebSecureStorage({ keyDatabase: 'reload' }).getItem('a')).toBe(SECRET);
  });

  it('cannot read a value sealed under another key, nor one moved to another entry', async () => {
    const owner = createWebSecureStorage({ keyDatabase: 'owner' });
    await owner.setItem('a', SECRET);

    // The other database gets a newly generated key; decryption then fails with an OperationError,
    // which getItem turns into null.
    expect(await createWebSecureStorage({ keyDatabase: 'stranger' }).getItem('a')).toBeNull();

    // The key is the right one here, but the text was sealed with 'tallybird.secure.a' as
    // additional data and is opened with 'tallybird.secure.b', so authentication fails.
    localStorage.setItem('tallybird.secure.b', localStorage.getItem('tallybird.secure.a') ?? '');
    expect(await owner.getItem('b')).toBeNull();
    expect(await owner.getItem('a')).toBe(SECRET);
  });

  it('refuses to store anything without WebCrypto', async () => {
    // The global is shared by the whole file and installed once, so its descriptor is kept and put
    // back in the finally block even when an expectation fails.
    const subtle = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      const store = createWebSecureStorage({ keyDatabase: 'no-crypto' });
      await expect(store.setItem('a', SECRET)).rejects.toThrow(/WebCrypto/);
      expect(everythingInLocalStorage()).toBe('');
    } finally {
      if (subtle) Object.defineProperty(globalThis, 'crypto', subtle);
    }
  });
});
