// Phones: the session lives in the keychain / keystore through expo-secure-store, never in plain storage.

import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth, type Persistence, type ReactNativeAsyncStorage } from 'firebase/auth';

import { createSecureStorage } from '../storage/adapter';

// The SDK's react-native build exports this, but the typings firebase/auth points TypeScript at omit it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}

// After first unlock, so the SDK can refresh the token while the app runs in the background.
const secureStore = createSecureStorage({ isReadableAfterFirstUnlock: true });

export function createFirebaseAuthInstance(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(secureStore) });
  } catch {
    // Already initialised (a fast refresh, or another module got there first): reuse that instance.
    return getAuth(app);
  }
}
