// The auth port of the configured backend. Factories require their adapter lazily, and only the built
// backend's adapter is bundled (see `leftOut`).

import { lazyPort, leftOut, localCloudBaseUrl, type Registry } from '../config';
import type { AuthService } from './types';

const registry: Registry<AuthService> = {
  memory: process.env.EXPO_PUBLIC_BACKEND === 'memory' ? () => (require('./memory') as typeof import('./memory')).memoryAuth : leftOut('memory'),
  firebase:
    process.env.EXPO_PUBLIC_BACKEND === 'firebase'
      ? () => (require('./firebase') as typeof import('./firebase')).createFirebaseAuth()
      : leftOut('firebase'),
  local:
    process.env.EXPO_PUBLIC_BACKEND !== 'memory' && process.env.EXPO_PUBLIC_BACKEND !== 'firebase'
      ? () =>
          (require('./local') as typeof import('./local')).createLocalAuth({
            baseUrl: () => localCloudBaseUrl(),
            storage: (require('../storage') as typeof import('../storage')).secureStorage(),
          })
      : leftOut('local'),
};

/** The app's auth service, built on first use. */
export const authService = lazyPort(registry);

export * from './types';
/** Mount once at the app root: shows the reCAPTCHA check of phone verification where a phone needs it. */
export { PhoneVerifierHost } from './PhoneVerifierHost';
