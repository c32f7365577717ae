import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage, SecureStorage } from './types';

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// The secure store takes keys of [A-Za-z0-9._-] only. Every other character, '_' included, becomes
// '_' + four hex digits, so the mapping stays one-to-one and '_p' (p is no hex digit) is free for parts.
export function toSecureStoreKey(key: string): string {
  if (key === '') throw new Error('Secure storage keys must not be empty.');
  return key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

// Values beyond ~2 KB may fail in the iOS keychain: longer values are split into parts. 500 code
// points are at most 2000 bytes of UTF-8, and splitting by code point never cuts a surrogate pair.
const PART_LENGTH = 500;
const WHOLE = '=';
const PARTS = '#';

const partKey = (storeKey: string, index: number) => `${storeKey}_p${index}`;

function partCount(stored: string | null): number {
  return stored?.startsWith(PARTS) ? Number(stored.slice(PARTS.length)) || 0 : 0;
}

async function removeParts(storeKey: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    await SecureStore.deleteItemAsync(partKey(storeKey, index));
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const storeKey = toSecureStoreKey(key);
    const stored = await SecureStore.getItemAsync(storeKey);
    if (stored === null || !stored.startsWith(PARTS)) {
      return stored?.startsWith(WHOLE) ? stored.slice(WHOLE.length) : stored;
    }
    const parts: string[] = [];
    for (let index = 0; index < partCount(stored); index += 1) {
      const part = await SecureStore.getItemAsync(partKey(storeKey, index));
      // A missing part means a write was interrupted: the value is lost, not half-returned.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },

  async setItem(key, value) {
    const storeKey = toSecureStoreKey(key);
    const previousParts = partCount(await SecureStore.getItemAsync(storeKey));
    const codePoints = Array.from(value);
    if (codePoints.length <= PART_LENGTH) {
      await SecureStore.setItemAsync(storeKey, WHOLE + value);
      await removeParts(storeKey, 0, previousParts);
      return;
    }
    const count = Math.ceil(codePoints.length / PART_LENGTH);
    for (let index = 0; index < count; index += 1) {
      const part = codePoints.slice(index * PART_LENGTH, (index + 1) * PART_LENGTH).join('');
      await SecureStore.setItemAsync(partKey(storeKey, index), part);
    }
    await SecureStore.setItemAsync(storeKey, PARTS + count);
    await removeParts(storeKey, count, previousParts);
  },

  async removeItem(key) {
    const storeKey = toSecureStoreKey(key);
    const previousParts = partCount(await SecureStore.getItemAsync(storeKey));
    await SecureStore.deleteItemAsync(storeKey);
    await removeParts(storeKey, 0, previousParts);
  },
};
