import { browserProviderHost, ProviderPageError, signInThroughProviderPage, type ProviderId, type ProviderResult } from '../auth/localProvider';
import { localCloudBaseUrl, settings } from '../config';
import { randomId } from '../random';
import { SocialSignInError, type AppleCredential, type SocialSignIn, type SocialSignInErrorCode } from './types';

let isLocalSignInOpen = false;

/** The local cloud's provider page in a popup; one at a time, like the real account choosers. */
async function withLocalProviderPage(providerId: ProviderId, nonce?: string): Promise<ProviderResult> {
  if (isLocalSignInOpen) throw new SocialSignInError('in-progress', 'A sign-in window is already open');
  isLocalSignInOpen = true;
  try {
    return await signInThroughProviderPage(browserProviderHost(localCloudBaseUrl()), providerId, nonce);
  } catch (error) {
    const code: SocialSignInErrorCode = error instanceof ProviderPageError && error.reason === 'cancelled' ? 'cancelled' : 'failed';
    throw new SocialSignInError(code, error instanceof Error ? error.message : String(error));
  } finally {
    isLocalSignInOpen = false;
  }
}

function toFullName(name: string | null): AppleCredential['fullName'] {
  const [givenName, ...rest] = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (!givenName) return null;
  return { givenName, middleName: null, familyName: rest.length ? rest.join(' ') : null, nickname: null };
}

export const socialSignInAdapter: SocialSignIn = {
  // The browser flow needs no client set-up of its own.
  configureGoogle: () => {},
  hasPlayServices: async () => true,
  async google() {
    // Tested in place, so that a local build bundles no Firebase (see `leftOut` in ../config); a plain
    // require, since a fetched chunk would open the popup outside the click and the browser would block it.
    if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return (require('./firebasePopup') as typeof import('./firebasePopup')).googleWithFirebasePopup();
    }
    if (settings.backend === 'local') return { idToken: (await withLocalProviderPage('google.com')).credential };
    throw new SocialSignInError('not-supported', 'Google sign-in in the browser needs Firebase or the local cloud');
  },
  // Sign in with Apple is offered on iOS only; with the local cloud its provider page still plays Apple
  // for whoever calls apple() (tests, tools).
  isAppleAvailable: async () => false,
  async apple() {
    if (settings.backend !== 'local') throw new SocialSignInError('not-supported', 'Sign in with Apple is not available in the browser');
    const nonce = randomId(16);
    const result = await withLocalProviderPage('apple.com', nonce);
    return { identityToken: result.credential, nonce, email: result.email, fullName: toFullName(result.name) };
  },
};
