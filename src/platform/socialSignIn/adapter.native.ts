/*
 * Implements the device side of the sign-in port: Google through the Google Sign-In library, Apple
 * through the functions from apple.native. google() configures the library on first use unless
 * configureGoogle already ran, then reduces the library's answer to its id token. What the library
 * rejects with passes through toSocialSignInError, so callers can branch on one set of codes.
 */
import { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { settings } from '../config';
import { isAppleAvailable, signInWithApple } from './apple.native';
import { toSocialSignInError } from './googleErrors.native';
import { SocialSignInError, type SocialSignIn } from './types';

let isGoogleConfigured = false;

function configureGoogle(webClientId: string): void {
  // The web client id makes Google put an id token (for the auth service) in the answer.
  GoogleSignin.configure({ webClientId });
  isGoogleConfigured = true;
}

export const socialSignInAdapter: SocialSignIn = {
  configureGoogle,
  async hasPlayServices() {
    try {
      return await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) return false;
      throw toSocialSignInError(error);
    }
  },
  async google() {
    if (!isGoogleConfigured) configureGoogle(settings.googleWebClientId);
    try {
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) throw new SocialSignInError('cancelled');
      const { idToken } = response.data;
      if (!idToken) throw new SocialSignInError('failed', 'Google returned no id token; is the web client id set?');
      return { idToken };
    } catch (error) {
      // The two errors thrown inside the try land here as well; toSocialSignInError returns them
      // unchanged, so 'cancelled' stays 'cancelled'.
      throw toSocialSignInError(error);
    }
  },
  isAppleAvailable,
  apple: signInWithApple,
};
