/*
 * Supplies the browser's two stores: plain values in localStorage, secure ones through
 * createWebSecureStorage.
 */
import { browserStorage } from './browserStorage';
import type { KeyValueStorage, SecureStorage } from './types';
import { createWebSecureStorage } from './webSecureStorage';

/**
 * The async functions turn a throw from browserStorage() into a rejection.
 */
export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => browserStorage().getItem(key),
  setItem: async (key, value) => browserStorage().setItem(key, value),
  removeItem: async (key) => browserStorage().removeItem(key),
};

export const secureStorage: SecureStorage = createWebSecureStorage();
