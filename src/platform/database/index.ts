import { lazyPort, type Registry } from '../config';

import type { DocumentStore } from './types';

export * from './types';

type Memory = typeof import('./memory');
type Firebase = typeof import('./firebase');
type Local = typeof import('./localStore');

const registry: Registry<DocumentStore> = {
  memory: () => (require('./memory') as Memory).memoryStore,
  firebase: () => (require('./firebase') as Firebase).firebaseStore(),
  local: () => (require('./localStore') as Local).createLocalStore(),
};

/** The configured backend's document store, built on first use. */
export const documentStore = lazyPort(registry);
