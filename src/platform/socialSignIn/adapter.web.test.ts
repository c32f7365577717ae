/*
 * Runs the browser adapter with the Firebase popup and the local provider page both mocked, and
 * checks which of them each backend uses and which error code a failure ends in. A test first
 * replaces settings.backend and sets the mock's answer, then calls the adapter, which reads the
 * backend at call time. Failures go through rejection(), so that the cases can compare plain code
 * strings.
 */
import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { ProviderPageError, signInThroughProviderPage } from '../auth/localProvider';
import { settings } from '../config';
import { socialSignInAdapter } from './adapter.web';
import { SocialSignInError } from './types';

// The real firebase/app does not load under Jest; only its error class matters here.
jest.mock('firebase/app', () => ({
  FirebaseError: class FirebaseError extends Error {
    readonly code: string;
    /**
     * The popup code checks instanceof FirebaseError and then looks up error.code, so the mock has
     * to be a real class that carries the code.
     */
    constructor(code: string, message: string) {
      super(message);
      this.code = code;
    }
  },
}));
// credentialFromResult is a static method, so it is attached to the mocked constructor itself;
// `new GoogleAuthProvider()` still works because a jest.fn can be constructed.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  signInWithPopup: jest.fn(),
  GoogleAuthProvider: Object.assign(jest.fn(), { credentialFromResult: jest.fn() }),
}));
jest.mock('../firebase/app', () => ({ firebaseApp: jest.fn(() => ({})) }));
// ProviderPageError stays the real class, since the adapter recognises a cancelled page by
// instanceof; only the two functions that would reach for a browser window are replaced.
jest.mock('../auth/localProvider', () => ({
  ...jest.requireActual('../auth/localProvider'),
  browserProviderHost: jest.fn(() => ({})),
  signInThroughProviderPage: jest.fn(),
}));

const popup = jest.mocked(signInWithPopup);
const providerPage = jest.mocked(signInThroughProviderPage);
const credentialFromResult = jest.mocked(GoogleAuthProvider.credentialFromResult);

/**
 * Gives the code of a SocialSignInError, null if the promise unexpectedly resolves, and a foreign
 * error whole, so a wrong outcome never equals an expected code.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof SocialSignInError ? error.code : error),
  );

describe('google in the browser', () => {
  it('opens nothing with the memory backend', async () => {
    jest.replaceProperty(settings, 'backend', 'memory');
    await expect(rejection(socialSignInAdapter.google())).resolves.toBe('not-supported');
    expect(popup).not.toHaveBeenCalled();
    expect(providerPage).not.toHaveBeenCalled();
  });

  describe('with the local backend', () => {
    beforeEach(() => {
      jest.replaceProperty(settings, 'backend', 'local');
      // Drops the recorded calls as well as the answer; the nonce test below reads calls[0] and
      // would otherwise see an earlier test's call.
      providerPage.mockReset();
    });

    it('hands on the provider page’s credential as the id token', async () => {
      providerPage.mockResolvedValue({ credential: 'code.secret', name: 'Gina', email: 'gina@gmail.com' });
      await expect(socialSignInAdapter.google()).resolves.toEqual({ idToken: 'code.secret' });
      expect(providerPage).toHaveBeenCalledWith(expect.anything(), 'google.com', undefined);
    });

    // The adapter singles out only the reason 'cancelled'; 'blocked' and 'failed' both fall to
    // 'failed'.
    it.each([
      { reason: 'cancelled', code: 'cancelled' },
      { reason: 'blocked', code: 'failed' },
      { reason: 'failed', code: 'failed' },
    ] as const)('maps a $reason provider page to $code', async ({ reason, code }) => {
      providerPage.mockRejectedValue(new ProviderPageError(reason));
      await expect(rejection(socialSignInAdapter.google())).resolves.toBe(code);
    });

    it('allows one sign-in window at a time', async () => {
      let finish: (value: { credential: string; name: null; email: null }) => void = () => undefined;
      // The promise executor runs at once, so `finish` is already the real resolver on the next
      // line and the page stays open until the test calls it.
      providerPage.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      const first = socialSignInAdapter.google();
      // The first call sets the adapter's open flag before it awaits anything, so this one is
      // refused. The refusal happens ahead of the try, so its rejection does not clear the flag
      // that the first call still holds.
      await expect(rejection(socialSignInAdapter.google())).resolves.toBe('in-progress');
      finish({ credential: 'a.b', name: null, email: null });
      await expect(first).resolves.toEqual({ idToken: 'a.b' });
    });

    it('plays Sign in with Apple with a fresh nonce and the picked name', async () => {
      providerPage.mockResolvedValue({ credential: 'code.secret', name: 'Ben van Dijk', email: null });
      const credential = await socialSignInAdapter.apple();
      // The nonce is the third argument to signInThroughProviderPage; the credential must return
      // the same value, or the token could not be checked against it.
      const nonce = providerPage.mock.calls[0]?.[2];
      expect(nonce).toMatch(/^[0-9a-f]{32}$/);
      // The first word becomes the given name and the remaining words are joined as the family
      // name: 'Ben van Dijk' gives 'Ben' and 'van Dijk'.
      expect(credential).toEqual({
        identityToken: 'code.secret',
        nonce,
        email: null,
        fullName: { givenName: 'Ben', middleName: null, familyName: 'van Dijk', nickname: null },
      });
    });
  });

  describe('with the firebase backend', () => {
    beforeEach(() => {
      jest.replaceProperty(settings, 'backend', 'firebase');
      // The popup's branch is chosen by the build setting itself, which a firebase build inlines.
      jest.replaceProperty(process.env, 'EXPO_PUBLIC_BACKEND', 'firebase');
      // An empty result is enough, because credentialFromResult is mocked too and decides which
      // token comes out.
      popup.mockReset().mockResolvedValue({} as never);
    });

    it('returns the id token of the popup’s credential', async () => {
      credentialFromResult.mockReturnValue({ idToken: 'popup-id-token' } as never);
      await expect(socialSignInAdapter.google()).resolves.toEqual({ idToken: 'popup-id-token' });
    });

    // 'auth/popup-blocked' has no entry in the popup's table and so takes the fallback 'failed'.
    // In the last row the popup itself succeeds, but a null credential leaves no id token to
    // return.
    it.each([
      { name: 'a closed popup', error: new FirebaseError('auth/popup-closed-by-user', 'closed'), code: 'cancelled' },
      { name: 'a second popup', error: new FirebaseError('auth/cancelled-popup-request', 'again'), code: 'in-progress' },
      { name: 'a blocked popup', error: new FirebaseError('auth/popup-blocked', 'blocked'), code: 'failed' },
      { name: 'a credential without token', error: null, code: 'failed' },
    ])('maps $name to $code', async ({ error, code }) => {
      if (error) popup.mockRejectedValue(error);
      else credentialFromResult.mockReturnValue(null);
      await expect(rejection(socialSignInAdapter.google())).resolves.toBe(code);
    });
  });
});

it.each(['firebase', 'local'] as const)('offers no Apple sign-in in the browser with the %s backend', async (backend) => {
  jest.replaceProperty(settings, 'backend', backend);
  await expect(socialSignInAdapter.isAppleAvailable()).resolves.toBe(false);
});

it('refuses Sign in with Apple in a Firebase web build', async () => {
  jest.replaceProperty(settings, 'backend', 'firebase');
  await expect(rejection(socialSignInAdapter.apple())).resolves.toBe('not-supported');
});
