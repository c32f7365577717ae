// Google sign-in in the browser under the firebase backend: the Firebase Auth popup.
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, getAuth, signInWithPopup } from 'firebase/auth';

import { firebaseApp } from '../firebase/app';
import { SocialSignInError, type SocialSignInErrorCode } from './types';

/**
 * A code without an entry here becomes 'failed' at the lookup below, as 'auth/popup-blocked' does.
 */
const POPUP_ERRORS: Readonly<Record<string, SocialSignInErrorCode>> = {
  'auth/popup-closed-by-user': 'cancelled',
  'auth/user-cancelled': 'cancelled',
  // A second popup was opened while one was still up.
  'auth/cancelled-popup-request': 'in-progress',
};

/**
 * Resolves with the id token Google issued, taken from the popup's credential. Getting the app and
 * the auth instance happens inside the try, so a failure there is also reported as a
 * SocialSignInError.
 */
export async function googleWithFirebasePopup(): Promise<{ idToken: string }> {
  try {
    const result = await signInWithPopup(getAuth(firebaseApp()), new GoogleAuthProvider());
    // credentialFromResult may return null, hence the optional chaining; both gaps end in the
    // check below.
    const idToken = GoogleAuthProvider.credentialFromResult(result)?.idToken;
    if (!idToken) throw new SocialSignInError('failed', 'The Google popup returned no id token');
    return { idToken };
  } catch (error) {
    if (error instanceof SocialSignInError) throw error;
    if (error instanceof FirebaseError) throw new SocialSignInError(POPUP_ERRORS[error.code] ?? 'failed', error.message);
    throw new SocialSignInError('failed', error instanceof Error ? error.message : String(error));
  }
}

