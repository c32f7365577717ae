// Runs in the page: the browser adapters by file, so the bundle carries no React Native.
import { biometricsAdapter } from '../../src/platform/biometrics/adapter.web';
import { createWebContactBook } from '../../src/platform/contacts/adapter.web';
import { createEngine } from '../../src/platform/database/engine';
import { createMemoryStore } from '../../src/platform/database/memory';
import { deviceLocale } from '../../src/platform/locale/adapter.web';
import { keyValueStorage, secureStorage } from '../../src/platform/storage/adapter.web';

/** Reads one IndexedDB record with the bare API, so the check does not trust the adapter's library. */
function readIndexedDb(database: string, storeName: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction(storeName, 'readonly').objectStore(storeName).get(key);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
    };
  });
}

export const harness = {
  biometricsAdapter,
  createWebContactBook,
  createEngine,
  createMemoryStore,
  deviceLocale,
  keyValueStorage,
  secureStorage,
  readIndexedDb,
};

export type Harness = typeof harness;
export type HarnessWindow = Window & { __harness?: Harness };

(window as HarnessWindow).__harness = harness;
