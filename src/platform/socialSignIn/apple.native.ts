/*
 * Signs in with Apple on iOS and shapes the answer into an AppleCredential. signInWithApple checks
 * availability, makes a new nonce, sends Apple only its SHA-256 hash and returns the raw value
 * beside the token. Once the request is under way, its failures come out as SocialSignInError.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { SocialSignInError, type AppleCredential } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

/**
 * A thrown value can be anything, so the code is read only from a non-null object that has one;
 * otherwise undefined, which never matches CANCELLED.
 */
const errorCode = (error: unknown): unknown =>
  typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;

export async function isAppleAvailable(): Promise<boolean> {
  // The platform test comes first, so Android never reaches the Apple module.
  return Platform.OS === 'ios' && (await AppleAuthentication.isAvailableAsync());
}

export async function signInWithApple(): Promise<AppleCredential> {
  if (!(await isAppleAvailable())) throw new SocialSignInError('not-supported', 'Sign in with Apple needs an iPhone');
  // Apple signs the hash; Firebase checks the token against the raw nonce, so that is what we hand on.
  const nonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashedNonce,
    });
    // The identity token can be null even when the request succeeds, and a credential without it
    // cannot be turned into a session.
    if (!credential.identityToken) throw new SocialSignInError('failed', 'Apple returned no identity token');
    const name = credential.fullName;
    // Apple sends the name only on the first sign-in; later ones carry an all-empty name.
    const hasName = name !== null && [name.givenName, name.middleName, name.familyName, name.nickname].some(Boolean);
    return {
      identityToken: credential.identityToken,
      nonce,
      email: credential.email,
      fullName: hasName
        ? { givenName: name.givenName, middleName: name.middleName, familyName: name.familyName, nickname: name.nickname }
        : null,
    };
  } catch (error) {
    // Lets the missing-token error from inside the try through as it is.
    if (error instanceof SocialSignInError) throw error;
    if (errorCode(error) === CANCELLED) throw new SocialSignInError('cancelled');
    throw new SocialSignInError('failed', error instanceof Error ? error.message : String(error));
  }
}
