import { FirebaseError } from 'firebase/app';
import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { settings } from '../config';
import { socialSignInAdapter } from './adapter.web';
import { SocialSignInError } from './types';

// The real firebase/app does not load under Jest; only its error class matters here.
jest.mock('firebase/app', () => ({
  FirebaseError: class FirebaseError extends Error {
    readonly code: string;
    constructor(code: string, message: string) {
      super(message);
      this.code = code;
    }
  },
}));
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  signInWithPopup: jest.fn(),
  GoogleAuthProvider: Object.assign(jest.fn(), { credentialFromResult: jest.fn() }),
}));
jest.mock('../firebase/app', () => ({ firebaseApp: jest.fn(() => ({})) }));

const popup = jest.mocked(signInWithPopup);
const credentialFromResult = jest.mocked(GoogleAuthProvider.credentialFromResult);

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => (error instanceof SocialSignInError ? error.code : error),
  );

describe('google in the browser', () => {
  it.each(['local', 'memory'] as const)('opens nothing with the %s backend', async (backend) => {
    jest.replaceProperty(settings, 'backend', backend);
    await expect(rejection(socialSignInAdapter.google())).resolves.toBe('not-supported');
    expect(popup).not.toHaveBeenCalled();
  });

  describe('with the firebase backend', () => {
    beforeEach(() => {
      jest.replaceProperty(settings, 'backend', 'firebase');
      popup.mockReset().mockResolvedValue({} as never);
    });

    it('returns the id token of the popup’s credential', async () => {
      credentialFromResult.mockReturnValue({ idToken: 'popup-id-token' } as never);
      await expect(socialSignInAdapter.google()).resolves.toEqual({ idToken: 'popup-id-token' });
    });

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

it('offers no Apple sign-in in the browser', async () => {
  await expect(socialSignInAdapter.isAppleAvailable()).resolves.toBe(false);
  await expect(rejection(socialSignInAdapter.apple())).resolves.toBe('not-supported');
});
