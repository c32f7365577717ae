import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, getAuth, signInWithPopup } from 'firebase/auth';

import { settings } from '../config';
import { firebaseApp } from '../firebase/app';
import { SocialSignInError, type SocialSignIn, type SocialSignInErrorCode } from './types';

const POPUP_ERRORS: Readonly<Record<string, SocialSignInErrorCode>> = {
  'auth/popup-closed-by-user': 'cancelled',
  'auth/user-cancelled': 'cancelled',
  // A second popup was opened while one was still up.
  'auth/cancelled-popup-request': 'in-progress',
};

async function googleWithFirebasePopup(): Promise<{ idToken: string }> {
  try {
    const result = await signInWithPopup(getAuth(firebaseApp()), new GoogleAuthProvider());
    const idToken = GoogleAuthProvider.credentialFromResult(result)?.idToken;
    if (!idToken) throw new SocialSignInError('failed', 'The Google popup returned no id token');
    return { idToken };
  } catch (error) {
    if (error instanceof SocialSignInError) throw error;
    if (error instanceof FirebaseError) throw new SocialSignInError(POPUP_ERRORS[error.code] ?? 'failed', error.message);
    throw new SocialSignInError('failed', error instanceof Error ? error.message : String(error));
  }
}

export const socialSignInAdapter: SocialSignIn = {
  // The browser flow needs no client set-up of its own.
  configureGoogle: () => {},
  hasPlayServices: async () => true,
  async google() {
    if (settings.backend === 'firebase') return googleWithFirebasePopup();
    // Placeholder until the local cloud task adds its provider page and replaces this.
    throw new SocialSignInError('not-supported', 'Google sign-in in the browser needs the local cloud provider page');
  },
  isAppleAvailable: async () => false,
  async apple() {
    throw new SocialSignInError('not-supported', 'Sign in with Apple is not available in the browser');
  },
};
