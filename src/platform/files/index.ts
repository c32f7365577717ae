// The file-store port of the configured backend. Factories require their adapter lazily, so picking
// memory never loads the Firebase SDK.

import { lazyPort, type Registry } from '../config';
import type { FileStore } from './types';

const registry: Registry<FileStore> = {
  memory: () => (require('./memory') as typeof import('./memory')).memoryFiles,
  firebase: () => (require('./firebase') as typeof import('./firebase')).createFirebaseFileStore(),
  local: () =>
    (require('./local') as typeof import('./local')).createLocalFileStore({
      baseUrl: () => (require('../database/localStore') as typeof import('../database/localStore')).localCloudBaseUrl(),
      getIdToken: () => (require('../auth') as typeof import('../auth')).authService().getIdToken(),
    }),
};

/** The app's file store, built on first use. */
export const fileStore = lazyPort(registry);

export * from './types';
