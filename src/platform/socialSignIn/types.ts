export type GoogleCredential = { readonly idToken: string };

export type AppleCredential = {
  readonly identityToken: string;
  readonly nonce: string;
  readonly email: string | null;
  readonly fullName: {
    readonly givenName: string | null;
    readonly middleName: string | null;
    readonly familyName: string | null;
    readonly nickname: string | null;
  } | null;
};

export type SocialSignInErrorCode = 'cancelled' | 'in-progress' | 'play-services-not-available' | 'not-supported' | 'failed';

export class SocialSignInError extends Error {
  readonly code: SocialSignInErrorCode;

  constructor(code: SocialSignInErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'SocialSignInError';
    this.code = code;
  }
}

/** Obtaining provider credentials on the device; the auth port turns them into a session. */
export type SocialSignIn = {
  /** Sets Google Sign-In up with the web client id of the app's project. */
  configureGoogle(webClientId: string): void;
  /** Checks the Google Play services (offering the update dialog); true elsewhere. */
  hasPlayServices(): Promise<boolean>;
  google(): Promise<GoogleCredential>;
  isAppleAvailable(): Promise<boolean>;
  apple(): Promise<AppleCredential>;
};
