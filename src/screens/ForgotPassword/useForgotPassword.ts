/*
 * Holds the typed address and sends the reset request for the reset screen. An answer leads to a
 * message, and a successful one also steps back if the screen is still shown. A failure keeps the
 * user on the screen with the address in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useGoBack } from '../../app/navigation/useGoBack';
import { sendPasswordReset } from '../../core/account';
import { ShowMessage } from '../../core/helpers';
import { logNote } from '../../platform/log';
import { showSignInFailure } from '../shared/signInFailure';

export type ForgotPassword = {
  readonly onBackPress: () => void;
  readonly email: string;
  readonly onEmailChangeText: (text: string) => void;
  readonly onContinueButtonPress: () => void;
};

export function useForgotPassword(): ForgotPassword {
  const [email, setEmail] = useState('');
  // Answers can arrive after the user left, or several at once: only the first, while shown, steps back.
  const isShownRef = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect once more on the same
    // instance, as strict mode does in development; the flag would otherwise stay false.
    isShownRef.current = true;
    return () => {
      isShownRef.current = false;
    };
  }, []);

  const onBackPress = useGoBack();

  const onContinueButtonPress = useCallback(() => {
    // Only the exact empty text is stopped here; a malformed address goes on to the service, whose
    // refusal ends in onFailed.
    if (email === '') return ShowMessage('warning', 'Invalid email address', 'Please enter email address');
    const onSent = () => {
      ShowMessage('success', 'Password reset mail has sent', 'Please check your email');
      if (!isShownRef.current) return;
      // Cleared before navigating, so a second answer that arrives before the screen is removed
      // cannot step back again.
      isShownRef.current = false;
      onBackPress();
    };
    const onFailed = (error: unknown) => {
      logNote('Error sending the password reset mail', error);
      showSignInFailure('Reset failed', error);
    };
    try {
      // Both handlers go into one then, so an error thrown inside onSent skips onFailed and is
      // merely logged. With a chained catch instead, the user could read "Reset failed" after the
      // mail was sent.
      sendPasswordReset(email)
        .then(onSent, onFailed)
        .catch((error: unknown) => logNote('Error after the password reset answer', error));
    } catch (error) {
      // Reached when sendPasswordReset throws before it returns a promise; the user gets the same
      // message as for a rejected one.
      onFailed(error);
    }
  }, [email, onBackPress]);

  return { onBackPress, email, onEmailChangeText: setEmail, onContinueButtonPress };
}
