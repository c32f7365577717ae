import { lazyPort, type Registry } from '../config';
import type { SocialSignIn } from './types';

export { SocialSignInError } from './types';
export type { AppleCredential, GoogleCredential, SocialSignIn, SocialSignInErrorCode } from './types';

// The browser adapter itself tells the firebase backend (Firebase popup) from the local one.
const device = (): SocialSignIn => (require('./adapter') as typeof import('./adapter')).socialSignInAdapter;

const registry: Registry<SocialSignIn> = {
  local: device,
  firebase: device,
  memory: () => (require('./fake') as typeof import('./fake')).fakeSocialSignIn,
};

/** Google and Apple credentials from the device (scripted by the fake under the memory backend). */
export const socialSignIn = lazyPort(registry);
