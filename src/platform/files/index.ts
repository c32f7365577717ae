// The file-store port of the configured backend. Factories require their adapter lazily, and only the
// built backend's adapter is bundled (see `leftOut`).

import { lazyPort, leftOut, localCloudBaseUrl, type Registry } from '../config';
import type { FileStore } from './types';

const registry: Registry<FileStore> = {
  memory: process.env.EXPO_PUBLIC_BACKEND === 'memory' ? () => (require('./memory') as typeof import('./memory')).memoryFiles : leftOut('memory'),
  firebase:
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? () => (require('./firebase') as typeof import('./firebase')).createFirebaseFileStore()
      : leftOut('firebase'),
  local:
    process.env.EXPO_PUBLIC_BACKEND !== 'memory' && process.env.EXPO_PUBLIC_BACKEND !== 'firebase'
      ? () =>
          (require('./local') as typeof import('./local')).createLocalFileStore({
            baseUrl: () => localCloudBaseUrl(),
            getIdToken: () => (require('../auth') as typeof import('../auth')).authService().getIdToken(),
          })
      : leftOut('local'),
};

/** The app's file store, built on first use. */
export const fileStore = lazyPort(registry);

export * from './types';
