/*
 * Passes one thrown value per row through toAuthError and checks that an AuthError with the
 * expected code comes out, whether the value carries a code, is a bare TypeError or is no error at
 * all.
 */
import { toAuthError } from './errorCodes';
import { AuthError } from './types';

const sdkError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code, name: 'FirebaseError' });

describe('auth errors from a backend', () => {
  // Both TypeErrors from fetch lack a code and are recognised by message alone; the getIdToken one
  // matches no network wording, so it stays an internal error.
  it.each([
    ['a code the app knows', sdkError('auth/email-already-in-use'), 'auth/email-already-in-use'],
    ['the older wrong-password code', sdkError('auth/wrong-password'), 'auth/invalid-credential'],
    ['an unknown code', sdkError('auth/app-deleted'), 'auth/internal-error'],
    ['the SMS quota', sdkError('auth/quota-exceeded'), 'auth/too-many-requests'],
    ['a code inherited from Object', sdkError('constructor'), 'auth/internal-error'],
    ['a failed fetch on a phone', new TypeError('Network request failed'), 'auth/network-request-failed'],
    ['a failed fetch in a browser', new TypeError('Failed to fetch'), 'auth/network-request-failed'],
    ['a programming error', new TypeError('user.getIdToken is not a function'), 'auth/internal-error'],
    ['a thrown text', 'boom', 'auth/internal-error'],
  ])('maps %s', (_case, error, code) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthError);
    expect(mapped.code).toBe(code);
  });
});
