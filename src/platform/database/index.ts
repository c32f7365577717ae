import { lazyPort, leftOut, type Registry } from '../config';

import type { DocumentStore } from './types';

export * from './types';

type Memory = typeof import('./memory');
type Firebase = typeof import('./firebase');
type Local = typeof import('./localStore');

// Only the built backend's adapter is bundled (see `leftOut`).
const registry: Registry<DocumentStore> = {
  memory: process.env.EXPO_PUBLIC_BACKEND === 'memory' ? () => (require('./memory') as Memory).memoryStore : leftOut('memory'),
  firebase: process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? () => (require('./firebase') as Firebase).firebaseStore() : leftOut('firebase'),
  local:
    process.env.EXPO_PUBLIC_BACKEND !== 'memory' && process.env.EXPO_PUBLIC_BACKEND !== 'firebase'
      ? () => (require('./localStore') as Local).createLocalStore()
      : leftOut('local'),
};

/** The configured backend's document store, built on first use. */
export const documentStore = lazyPort(registry);
