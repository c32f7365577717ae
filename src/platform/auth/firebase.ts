// The auth port over Firebase Authentication (JS SDK).

import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getIdToken,
  getIdTokenResult,
  GoogleAuthProvider,
  linkWithCredential,
  OAuthProvider,
  onAuthStateChanged,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePhoneNumber,
  updateProfile,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';

import { settings } from '../config';
import { firebaseApp } from '../firebase/app';
import { toAuthError } from './errorCodes';
import { createFirebaseAuthInstance } from './firebasePersistence';
import { sendPhoneCode } from './firebasePhone';
import { AuthError, RECENT_SIGN_IN_MS, type AuthService, type AuthUser, type Reauthentication } from './types';

const toUser = (user: User): AuthUser => ({
  uid: user.uid,
  displayName: user.displayName,
  email: user.email,
  emailVerified: user.emailVerified,
  phoneNumber: user.phoneNumber,
});

async function run<Result>(work: () => Promise<Result>): Promise<Result> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

const appleCredential = (identityToken: string, nonce: string) =>
  new OAuthProvider('apple.com').credential({ idToken: identityToken, rawNonce: nonce });

function proofCredential(user: User, proof: Reauthentication): AuthCredential {
  if (proof.kind === 'password') return EmailAuthProvider.credential(user.email ?? '', proof.password);
  if (proof.kind === 'google') return GoogleAuthProvider.credential(proof.idToken);
  return appleCredential(proof.identityToken, proof.nonce);
}

const isNotFound = (error: unknown) => toAuthError(error).code === 'auth/user-not-found';

/**
 * The app's Auth instance, on the auth emulator when the build names one. There the SMS codes are read
 * from the emulator, and phone verification skips reCAPTCHA (which needs Google's servers).
 */
function defaultAuth(): Auth {
  const auth = createFirebaseAuthInstance(firebaseApp());
  if (settings.emulators.authUrl) {
    // The warning banner it would add to the page covers the app's tab bar.
    connectAuthEmulator(auth, settings.emulators.authUrl, { disableWarnings: true });
    auth.settings.appVerificationDisabledForTesting = true;
  }
  return auth;
}

export function createFirebaseAuth(auth: Auth = defaultAuth()): AuthService {
  // The SDK tells its listeners of sign-in and sign-out only; profile changes made here are told too.
  const profileListeners = new Set<() => void>();
  const current = () => (auth.currentUser ? toUser(auth.currentUser) : null);
  const profileChanged = () => profileListeners.forEach((listener) => listener());

  // The SDK signs out by itself when the service refuses to renew the session. This device's own
  // sign-out and deletion are expected; the SDK may tell its listeners after their promise settles.
  const endedListeners = new Set<() => void>();
  let isEndExpected = false;
  let lastUid: string | null = null;
  onAuthStateChanged(auth, (user) => {
    const wasSignedIn = lastUid !== null;
    lastUid = user?.uid ?? null;
    if (user !== null || !wasSignedIn) return;
    if (isEndExpected) isEndExpected = false;
    else endedListeners.forEach((listener) => listener());
  });
  async function endHere(work: () => Promise<void>): Promise<void> {
    if (!auth.currentUser) return work();
    isEndExpected = true;
    try {
      await work();
    } catch (error) {
      isEndExpected = false;
      throw error;
    }
  }

  function signedIn(): User {
    if (!auth.currentUser) throw new AuthError('auth/no-current-user');
    return auth.currentUser;
  }

  return {
    currentUser: current,

    onAuthStateChanged(listener) {
      const onProfileChange = () => listener(current());
      profileListeners.add(onProfileChange);
      // The SDK calls this first once the saved session has been restored, not synchronously.
      const stop = onAuthStateChanged(auth, (user) => listener(user ? toUser(user) : null));
      return () => {
        profileListeners.delete(onProfileChange);
        stop();
      };
    },

    onSessionEnded(listener) {
      endedListeners.add(listener);
      return () => {
        endedListeners.delete(listener);
      };
    },

    createUserWithEmailAndPassword: (email, password) =>
      run(async () => toUser((await createUserWithEmailAndPassword(auth, email, password)).user)),

    signInWithEmailAndPassword: (email, password) =>
      run(async () => {
        try {
          return toUser((await signInWithEmailAndPassword(auth, email, password)).user);
        } catch (error) {
          // Projects without e-mail enumeration protection still say which part was wrong.
          if (isNotFound(error)) throw new AuthError('auth/invalid-credential');
          throw error;
        }
      }),

    signInWithGoogle: (idToken) =>
      run(async () => toUser((await signInWithCredential(auth, GoogleAuthProvider.credential(idToken))).user)),

    signInWithApple: (identityToken, nonce) =>
      run(async () => toUser((await signInWithCredential(auth, appleCredential(identityToken, nonce))).user)),

    reload: () =>
      run(async () => {
        if (!auth.currentUser) return null;
        await reload(auth.currentUser);
        profileChanged();
        return current();
      }),

    sendEmailVerification: () => run(() => sendEmailVerification(signedIn())),

    sendPasswordResetEmail: (email) =>
      run(async () => {
        try {
          await sendPasswordResetEmail(auth, email);
        } catch (error) {
          // Never tell whether the address is registered.
          if (!isNotFound(error)) throw error;
        }
      }),

    updateDisplayName: (displayName) =>
      run(async () => {
        await updateProfile(signedIn(), { displayName });
        profileChanged();
      }),

    startPhoneVerification: (phoneNumber) =>
      run(async () => {
        signedIn();
        return { verificationId: await sendPhoneCode(auth, phoneNumber) };
      }),

    confirmPhoneVerification: ({ verificationId }, code) =>
      run(async () => {
        const user = signedIn();
        const credential = PhoneAuthProvider.credential(verificationId, code);
        // A number is linked once; later verifications replace it.
        const hasPhone = user.providerData.some((info) => info.providerId === PhoneAuthProvider.PROVIDER_ID);
        try {
          if (hasPhone) await updatePhoneNumber(user, credential);
          else await linkWithCredential(user, credential);
        } catch (error) {
          // The SDK reports a number that another account holds as a sign-in "needing confirmation".
          if (toAuthError(error).code === 'auth/account-exists-with-different-credential') throw new AuthError('auth/credential-already-in-use');
          throw error;
        }
        profileChanged();
        return toUser(signedIn());
      }),

    isSignInRecent: () =>
      run(async () => {
        // The token's auth_time is what the service compares; the device clock may differ a little.
        const { authTime } = await getIdTokenResult(signedIn());
        return Date.now() - Date.parse(authTime) <= RECENT_SIGN_IN_MS;
      }),

    reauthenticate: (proof) =>
      run(async () => {
        const user = signedIn();
        const result = await reauthenticateWithCredential(user, proofCredential(user, proof));
        profileChanged();
        return toUser(result.user);
      }),

    deleteAccount: () => run(() => endHere(() => deleteUser(signedIn()))),

    signOut: () => run(() => endHere(() => signOut(auth))),

    getIdToken: () => run(async () => (auth.currentUser ? getIdToken(auth.currentUser) : null)),
  };
}
