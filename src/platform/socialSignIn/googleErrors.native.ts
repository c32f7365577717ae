/*
 * Turns whatever a Google sign-in call throws into a SocialSignInError that keeps the message;
 * codes outside the table, and errors without a code, become 'failed'.
 */
import { isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { SocialSignInError, type SocialSignInErrorCode } from './types';

/** Google Sign-In's rejections as the port's codes. */
export function toSocialSignInError(error: unknown): SocialSignInError {
  // The adapter throws its own errors inside the same try, and they must keep their code.
  if (error instanceof SocialSignInError) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (!isErrorWithCode(error)) return new SocialSignInError('failed', message);
  const codes: Readonly<Record<string, SocialSignInErrorCode>> = {
    [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
    [statusCodes.IN_PROGRESS]: 'in-progress',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'play-services-not-available',
  };
  return new SocialSignInError(codes[error.code] ?? 'failed', message);
}
