// The auth port: accounts, sessions and the verification of e-mail addresses and phone numbers.

export type AuthUser = {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
  /** The phone number verified by an SMS code, in E.164 form; null until one is verified. */
  readonly phoneNumber: string | null;
};

export type AuthErrorCode =
  | 'auth/invalid-credential'
  | 'auth/invalid-email'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/missing-password'
  | 'auth/user-disabled'
  | 'auth/user-not-found'
  | 'auth/requires-recent-login'
  | 'auth/user-mismatch'
  | 'auth/invalid-phone-number'
  | 'auth/invalid-verification-code'
  | 'auth/invalid-verification-id'
  | 'auth/code-expired'
  | 'auth/credential-already-in-use'
  | 'auth/provider-already-linked'
  | 'auth/account-exists-with-different-credential'
  | 'auth/invalid-action-code'
  | 'auth/no-current-user'
  | 'auth/network-request-failed'
  | 'auth/too-many-requests'
  | 'auth/operation-not-allowed'
  | 'auth/operation-not-supported-in-this-environment'
  | 'auth/popup-closed-by-user'
  | 'auth/internal-error';

/** Every failure of the port carries the service's code. */
export class AuthError extends Error {
  readonly code: AuthErrorCode;

  constructor(code: AuthErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

export const isAuthError = (error: unknown): error is AuthError =>
  error instanceof AuthError ||
  (typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' &&
    (error as { code: string }).code.startsWith('auth/'));

/** A phone verification in progress: the SMS code has been sent. */
export type PhoneVerification = { readonly verificationId: string };

/** A new proof of the signed-in account, for operations that need a recent sign-in. */
export type Reauthentication =
  | { readonly kind: 'password'; readonly password: string }
  | { readonly kind: 'google'; readonly idToken: string }
  | { readonly kind: 'apple'; readonly identityToken: string; readonly nonce: string };

/** How long a sign-in counts as recent for deleteAccount, as in Firebase. */
export const RECENT_SIGN_IN_MS = 5 * 60_000;

export type AuthService = {
  /** The signed-in account, or null. */
  currentUser(): AuthUser | null;
  /** Called at once with the current account and after every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /**
   * Called when the service ends the session without this device asking: signed out elsewhere, a new
   * password, a deleted or disabled account. Not called for `signOut` or `deleteAccount` made here.
   */
  onSessionEnded(listener: () => void): () => void;

  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithGoogle(idToken: string): Promise<AuthUser>;
  signInWithApple(identityToken: string, nonce: string): Promise<AuthUser>;
  /** Refreshes the current account from the service (e-mail verified flag, phone number). */
  reload(): Promise<AuthUser | null>;
  sendEmailVerification(): Promise<void>;
  /** Never tells whether the address is registered. */
  sendPasswordResetEmail(email: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  /** Sends an SMS code to the number (E.164) for the current account. */
  startPhoneVerification(phoneNumber: string): Promise<PhoneVerification>;
  /** Confirms the code; the number becomes the current account's verified phone number. */
  confirmPhoneVerification(verification: PhoneVerification, code: string): Promise<AuthUser>;
  /** Whether the current sign-in is recent enough for deleteAccount; false: reauthenticate first. */
  isSignInRecent(): Promise<boolean>;
  /**
   * Proves the current account again, which renews its recent sign-in. A proof of another account
   * fails with auth/user-mismatch and changes nothing.
   */
  reauthenticate(proof: Reauthentication): Promise<AuthUser>;
  /** Deletes the current account; may fail with auth/requires-recent-login. */
  deleteAccount(): Promise<void>;
  signOut(): Promise<void>;
  /** The current session's token for the app's own cloud calls, or null when signed out. */
  getIdToken(): Promise<string | null>;
};
