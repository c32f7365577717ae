/*
 * Checks the phone sign-in adapter against mocked Google, Apple and crypto modules. Each provider
 * is tested for the credential it yields and for the SocialSignInError code that a cancel or
 * failure turns into. The table-driven cases share one pattern: arrange scripts the provider's
 * answer, the adapter is called, and rejectionCode extracts the code to compare. For Apple, the
 * tests also cover the link between the raw nonce handed back and the hash sent in the request.
 */
import { createHash } from 'node:crypto';

import * as AppleAuthentication from 'expo-apple-authentication';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { socialSignInAdapter } from './adapter.native';
import { SocialSignInError } from './types';

// Jest runs this before the imports, so the adapter receives these mocks. The status codes are
// defined inside the factory because it cannot rely on variables set up later in the file.
jest.mock('@react-native-google-signin/google-signin', () => {
  const statusCodes = {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  };
  return {
    statusCodes,
    // An Error without a code property fails this check, which is what sets the 'boom' case apart
    // from the coded failures.
    isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
    isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
    GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
  };
});

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
}));

jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // A fixed value makes the nonce predictable, so the whole credential can be compared.
  randomUUID: () => 'raw-nonce-1234',
  // Computes a genuine SHA-256 digest, so the nonce test compares real hashes. Node's crypto is
  // fetched in here since the factory may not use the createHash imported above.
  digestStringAsync: async (_algorithm: string, data: string) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256').update(data).digest('hex'),
}));

const google = jest.mocked(GoogleSignin);
const apple = jest.mocked(AppleAuthentication);

/**
 * Puts the code on a real Error, the shape that the mocked isErrorWithCode accepts.
 */
const codedError = (code: string) => Object.assign(new Error(code), { code });
/**
 * The cast lets the tests give just the id token instead of a full Google user.
 */
const success = (idToken: string | null) => ({ type: 'success', data: { idToken } }) as never;

/**
 * Turns an expected rejection into its code. A promise that resolves becomes null, and null or an
 * error of another class throws here, so a sign-in that wrongly succeeds cannot pass as a mapped
 * failure.
 */
async function rejectionCode(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof SocialSignInError)) throw new Error(`Expected a SocialSignInError, got ${String(error)}`);
  return error.code;
}

describe('google', () => {
  it('returns the id token, with Google configured with the web client id', async () => {
    google.signIn.mockResolvedValue(success('google-id-token'));
    socialSignInAdapter.configureGoogle('web-client.apps.googleusercontent.com');
    await expect(socialSignInAdapter.google()).resolves.toEqual({ idToken: 'google-id-token' });
    expect(google.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.googleusercontent.com' });
  });

  // A cancel can arrive in two ways, as a resolved answer of type 'cancelled' or as a rejection
  // with SIGN_IN_CANCELLED, and both must give the same code. Unknown codes, errors without a code
  // and a success without an id token all end as 'failed'.
  it.each([
    { name: 'a cancelled answer', arrange: () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null }), code: 'cancelled' },
    { name: 'SIGN_IN_CANCELLED', arrange: () => google.signIn.mockRejectedValue(codedError('SIGN_IN_CANCELLED')), code: 'cancelled' },
    { name: 'IN_PROGRESS', arrange: () => google.signIn.mockRejectedValue(codedError('IN_PROGRESS')), code: 'in-progress' },
    {
      name: 'PLAY_SERVICES_NOT_AVAILABLE',
      arrange: () => google.signIn.mockRejectedValue(codedError('PLAY_SERVICES_NOT_AVAILABLE')),
      code: 'play-services-not-available',
    },
    { name: 'an unknown code', arrange: () => google.signIn.mockRejectedValue(codedError('DEVELOPER_ERROR')), code: 'failed' },
    { name: 'an error without a code', arrange: () => google.signIn.mockRejectedValue(new Error('boom')), code: 'failed' },
    { name: 'an answer without id token', arrange: () => google.signIn.mockResolvedValue(success(null)), code: 'failed' },
  ])('maps $name to $code', async ({ arrange, code }) => {
    arrange();
    await expect(rejectionCode(socialSignInAdapter.google())).resolves.toBe(code);
  });

  it.each([
    { name: 'available', arrange: () => google.hasPlayServices.mockResolvedValue(true), expected: true },
    {
      name: 'missing',
      // Google reports missing play services by rejecting; the adapter must turn that into false
      // rather than let it through.
      arrange: () => google.hasPlayServices.mockRejectedValue(codedError('PLAY_SERVICES_NOT_AVAILABLE')),
      expected: false,
    },
  ])('reports play services $name as $expected, offering the update dialog', async ({ arrange, expected }) => {
    arrange();
    await expect(socialSignInAdapter.hasPlayServices()).resolves.toBe(expected);
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });
});

describe('apple', () => {
  beforeEach(() => {
    // Set again before each test, so the Android case below does not carry over into another one.
    jest.replaceProperty(Platform, 'OS', 'ios');
    apple.isAvailableAsync.mockResolvedValue(true);
  });

  it('asks Apple to sign the hash of the nonce and hands on the raw nonce', async () => {
    apple.signInAsync.mockResolvedValue({
      user: 'apple-user',
      state: null,
      identityToken: 'apple-identity-token',
      authorizationCode: 'code',
      email: 'anna@example.com',
      realUserStatus: 1,
      fullName: { namePrefix: null, givenName: 'Anna', middleName: null, familyName: 'Berg', nameSuffix: null, nickname: null },
    });

    const credential = await socialSignInAdapter.apple();

    const request = apple.signInAsync.mock.calls[0]?.[0];
    // The numbers are the mocked FULL_NAME and EMAIL scopes; their order does not matter.
    expect(request?.requestedScopes).toEqual(expect.arrayContaining([0, 1]));
    // Hashing the returned nonce must reproduce the one in the request: 'raw-nonce-1234' goes back
    // to the caller, its SHA-256 hex digest goes to Apple. Swapping the two would break this
    // match.
    expect(request?.nonce).toBe(createHash('sha256').update(credential.nonce).digest('hex'));
    // The name keeps four of Apple's six parts. A null prefix or suffix left in it would fail this
    // comparison.
    expect(credential).toEqual({
      identityToken: 'apple-identity-token',
      nonce: 'raw-nonce-1234',
      email: 'anna@example.com',
      fullName: { givenName: 'Anna', middleName: null, familyName: 'Berg', nickname: null },
    });
  });

  it('drops the all-empty name Apple sends after the first sign-in', async () => {
    // An object whose parts are all null is still truthy, so the adapter has to look at the parts
    // to reduce it to null.
    const empty = { namePrefix: null, givenName: null, middleName: null, familyName: null, nameSuffix: null, nickname: null };
    apple.signInAsync.mockResolvedValue({
      user: 'apple-user',
      state: null,
      identityToken: 'apple-identity-token',
      authorizationCode: null,
      email: null,
      realUserStatus: 1,
      fullName: empty,
    });
    await expect(socialSignInAdapter.apple()).resolves.toMatchObject({ fullName: null, email: null });
  });

  it.each([
    { name: 'a cancelled sheet', arrange: () => apple.signInAsync.mockRejectedValue(codedError('ERR_REQUEST_CANCELED')), code: 'cancelled' },
    { name: 'another failure', arrange: () => apple.signInAsync.mockRejectedValue(codedError('ERR_REQUEST_FAILED')), code: 'failed' },
    {
      name: 'an Android phone',
      // Runs after beforeEach, so it overrides 'ios' while Apple sign-in is still reported as
      // available; the platform alone must lead to 'not-supported'.
      arrange: () => jest.replaceProperty(Platform, 'OS', 'android'),
      code: 'not-supported',
    },
  ])('maps $name to $code', async ({ arrange, code }) => {
    arrange();
    await expect(rejectionCode(socialSignInAdapter.apple())).resolves.toBe(code);
  });
});
