import { lazyPort, type Registry } from '../config';

import type { DocumentStore } from './types';

export * from './types';

type Memory = typeof import('./memory');
type Firebase = typeof import('./firebase');

const registry: Registry<DocumentStore> = {
  memory: () => (require('./memory') as Memory).memoryStore,
  firebase: () => (require('./firebase') as Firebase).firebaseStore(),
  // Until the local cloud's WebSocket client takes this entry over.
  local: () => (require('./memory') as Memory).memoryStore,
};

/** The configured backend's document store, built on first use. */
export const documentStore = lazyPort(registry);
