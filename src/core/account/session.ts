// The auth session as the sign-in screens and the gate use it. Each call goes to the auth port as it
// is; the thin ones return its promise without an async wrapper, so a request that cannot even start
// still throws where the caller made it.
import { authService, type AuthUser } from '../../platform/auth';
import { endGroupListener } from '../groups/listeners';
import { resetGroupState, resetUserState, type StoreDispatch } from '../state';
import { logNote } from '../../platform/log';

/** Signs in by e-mail and password, then reads the account again so that its verification is current. */
export async function signInWithEmail(email: string, password: string): Promise<AuthUser | null> {
  await authService().signInWithEmailAndPassword(email, password);
  return authService().reload();
}

export const createEmailAccount = (email: string, password: string): Promise<AuthUser> =>
  authService().createUserWithEmailAndPassword(email, password);

/** Sends the verification mail of the account just created. */
export const sendVerificationMail = (): Promise<void> => authService().sendEmailVerification();

/** The name the first sign-in reads into the profile. */
export const updateDisplayName = (displayName: string): Promise<void> => authService().updateDisplayName(displayName);

export const sendPasswordReset = (email: string): Promise<void> => authService().sendPasswordResetEmail(email);

export const signInWithGoogleToken = (idToken: string): Promise<AuthUser> => authService().signInWithGoogle(idToken);

export const signInWithAppleToken = (identityToken: string, nonce: string): Promise<AuthUser> =>
  authService().signInWithApple(identityToken, nonce);

/** Told when the cloud no longer takes the session (a new password, the account deleted elsewhere). */
export const onSessionEnded = (listener: () => void): (() => void) => authService().onSessionEnded(listener);

/** Asks the service whether the session still holds; an ended one is told through `onSessionEnded`. */
export function checkSession(): void {
  authService().reload().catch(() => undefined);
}

/**
 * Signs out everywhere: the gate's sign-in routes replace the main screens (whose listeners end as
 * they unmount), the group-document listener ends, both store slices start afresh and the auth
 * service forgets the session, so nothing of this account is left for the next one.
 */
export async function signOutEverywhere(gateSignOut: () => Promise<void>, dispatch: StoreDispatch): Promise<void> {
  await gateSignOut();
  endGroupListener();
  dispatch(resetUserState());
  dispatch(resetGroupState());
  try {
    await authService().signOut();
  } catch (error) {
    logNote('Error signing out of the auth service', error);
  }
}
