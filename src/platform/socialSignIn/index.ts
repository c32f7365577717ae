import { devicePort } from '../config';

import type { SocialSignIn } from './types';

export { SocialSignInError } from './types';
export type { AppleCredential, GoogleCredential, SocialSignIn, SocialSignInErrorCode } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

// The browser adapter itself tells the firebase backend (Firebase popup) from the local one.
/** Google and Apple credentials from the device (scripted by the fake under the memory backend). */
export const socialSignIn = devicePort<SocialSignIn>(
  () => (require('./adapter') as Adapter).socialSignInAdapter,
  () => (require('./fake') as Fake).fakeSocialSignIn,
);
