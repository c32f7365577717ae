import { createStore, get, update, type UseStore } from 'idb-keyval';

import { browserStorage } from './browserStorage';
import type { SecureStorage } from './types';

export type WebSecureStorageOptions = {
  /** IndexedDB database holding the encryption key. */
  readonly keyDatabase?: string;
  /** Prefix of the encrypted entries in localStorage. */
  readonly prefix?: string;
};

type SealedValue = { readonly v: 1; readonly iv: string; readonly data: string };

const KEY_NAME = 'aes-gcm';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => {
    binary += String.fromCharCode(byte);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function readSealed(text: string): SealedValue | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { v, iv, data } = parsed as Record<string, unknown>;
    return v === 1 && typeof iv === 'string' && typeof data === 'string' ? { v, iv, data } : null;
  } catch {
    return null;
  }
}

// Checked by name: a DOMException need not share this realm's Error prototype.
const isOperationError = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'OperationError';

function requireWebCrypto(): SubtleCrypto {
  // Undefined outside a secure context (http other than localhost), whatever the types say.
  const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined;
  if (!subtle || typeof indexedDB === 'undefined') {
    // Without both there is no way to keep a value from resting in plain text: refuse to store it.
    throw new Error(
      'Secure storage needs WebCrypto and IndexedDB; open the app over https or from localhost in a current browser.',
    );
  }
  return subtle;
}

/**
 * Values are sealed with AES-GCM under a non-extractable key kept in IndexedDB; localStorage holds
 * only IV and ciphertext. The entry's own key is the additional data, so swapping entries fails.
 */
export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const prefix = options.prefix ?? 'tallybird.secure.';
  const keyDatabase = options.keyDatabase ?? 'tallybird-secure';
  let keyStore: UseStore | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  async function loadKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    keyStore ??= createStore(keyDatabase, 'keys');
    const stored = await get<CryptoKey>(KEY_NAME, keyStore);
    if (stored) return stored;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Two tabs may race to create the key: keep whichever landed first and use that one.
    await update<CryptoKey>(KEY_NAME, (current) => current ?? fresh, keyStore);
    const winner = await get<CryptoKey>(KEY_NAME, keyStore);
    if (!winner) throw new Error('Secure storage could not keep its key in IndexedDB.');
    return winner;
  }

  function key(subtle: SubtleCrypto): Promise<CryptoKey> {
    cryptoKey ??= loadKey(subtle).catch((error: unknown) => {
      cryptoKey = undefined;
      throw error;
    });
    return cryptoKey;
  }

  const additionalData = (name: string) => new TextEncoder().encode(prefix + name);

  return {
    async getItem(name) {
      const subtle = requireWebCrypto();
      const text = browserStorage().getItem(prefix + name);
      if (text === null) return null;
      const sealed = readSealed(text);
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: additionalData(name) },
          await key(subtle),
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // Sealed under another key (the browser dropped IndexedDB) or altered: it can never be read.
        if (isOperationError(error)) return null;
        throw error;
      }
    },

    async setItem(name, value) {
      const subtle = requireWebCrypto();
      const storage = browserStorage();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        await key(subtle),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(prefix + name, JSON.stringify(sealed));
    },

    async removeItem(name) {
      browserStorage().removeItem(prefix + name);
    },
  };
}
