// The auth port of the configured backend. Factories require their adapter lazily, so picking
// memory never loads the Firebase SDK.

import { lazyPort, type Registry } from '../config';
import type { AuthService } from './types';

const registry: Registry<AuthService> = {
  memory: () => (require('./memory') as typeof import('./memory')).memoryAuth,
  firebase: () => (require('./firebase') as typeof import('./firebase')).createFirebaseAuth(),
  local: () =>
    (require('./local') as typeof import('./local')).createLocalAuth({
      baseUrl: () => (require('../database/localStore') as typeof import('../database/localStore')).localCloudBaseUrl(),
      storage: (require('../storage') as typeof import('../storage')).secureStorage(),
    }),
};

/** The app's auth service, built on first use. */
export const authService = lazyPort(registry);

export * from './types';
/** Mount once at the app root: shows the reCAPTCHA check of phone verification where a phone needs it. */
export { PhoneVerifierHost } from './PhoneVerifierHost';
