import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createChunkedStorage } from './chunkedSecureStore';
import type { KeyValueStorage, SecureStorage } from './types';

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export type SecureStorageOptions = {
  /** Readable from the first unlock after a restart on, so work in the background can use it. */
  readonly isReadableAfterFirstUnlock?: boolean;
};

/** The keychain / keystore through expo-secure-store, chunked to fit its limits. */
export function createSecureStorage({ isReadableAfterFirstUnlock = false }: SecureStorageOptions = {}): SecureStorage {
  const options: SecureStore.SecureStoreOptions = isReadableAfterFirstUnlock
    ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }
    : {};
  return createChunkedStorage({
    getItemAsync: (key) => SecureStore.getItemAsync(key, options),
    setItemAsync: (key, value) => SecureStore.setItemAsync(key, value, options),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key, options),
  });
}

export const secureStorage: SecureStorage = createSecureStorage();
