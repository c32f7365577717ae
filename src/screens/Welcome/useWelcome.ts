/*
 * Supplies the welcome screen with its state and handlers and carries out the Google and Apple
 * sign-ins. Both follow one path: get a token from the platform sheet, exchange it for an account,
 * load or create the profile, then dispatch it to the app store. Any step that throws lands in one
 * catch, which shows the same message for all causes and logs the actual one. The loading flag
 * spans the whole path and is cleared in either case.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { AuthScreenProps } from '../../app/navigation/types';
import { signInWithAppleToken, signInWithGoogleToken } from '../../core/account';
import { HideMessage, ShowMessage } from '../../core/helpers';
import { newProfile, profileOf } from '../../core/profile';
import type { UserRecord } from '../../core/records';
import { GoogleWebClient } from '../../core/services';
import type { AuthUser } from '../../platform/auth';
import { socialSignIn, type AppleCredential } from '../../platform/socialSignIn';
import { logNote } from '../../platform/log';
import { useDispatchUserData } from '../shared/useDispatchUserData';

type Navigation = AuthScreenProps<'Welcome'>['navigation'];
type FullName = AppleCredential['fullName'];

export type Welcome = {
  readonly isLoading: boolean;
  /** Sign in with Apple is offered only where the phone has it (iOS). */
  readonly isAppleLoginShown: boolean;
  readonly onLoginPress: () => void;
  readonly onSignUpPress: () => void;
  readonly onGoogleLoginPress: () => void;
  readonly onAppleLoginPress: () => void;
};

/**
 * Written as a type guard so that find below returns a string, and so that '' is treated like
 * null.
 */
const isPresent = (part: string | null | undefined): part is string => typeof part === 'string' && part !== '';

/** The name Apple sent at the first authorisation: given and family name, else any one part, else "Guest". */
export function getDisplayName(fullName: FullName | undefined): string {
  if (!fullName) return 'Guest';
  const { givenName, familyName, nickname, middleName } = fullName;
  // Both parts are required here; with only one present the search below picks the first usable
  // part, so 'Ana' with nickname 'Nana' gives 'Ana'.
  if (isPresent(givenName) && isPresent(familyName)) return `${givenName} ${familyName}`;
  return [givenName, familyName, nickname, middleName].find(isPresent) ?? 'Guest';
}

/** The Google profile of an account signed in for the first time. */
export const createNewUserData = (account: AuthUser): Promise<UserRecord> => newProfile(account, 'google');

/**
 * The user sees one general text whatever went wrong; the cause goes to the log only.
 */
function showSocialFailure(logText: string, error: unknown): void {
  ShowMessage('warning', 'Internal server error', 'Please try again later');
  logNote(logText, error);
}

export function useWelcome(): Welcome {
  const navigation = useNavigation<Navigation>();
  const dispatchUserData = useDispatchUserData();
  const [isLoading, setIsLoading] = useState(false);
  const [isAppleLoginShown, setIsAppleLoginShown] = useState(false);

  useEffect(() => {
    // Guards against an answer that arrives after the screen is gone: the cleanup sets it to false
    // and the state is left alone.
    let isCurrent = true;
    socialSignIn()
      .isAppleAvailable()
      .then((isAvailable) => {
        if (isCurrent) setIsAppleLoginShown(isAvailable);
      })
      .catch((error: unknown) => logNote('Error checking Sign in with Apple', error));
    return () => {
      isCurrent = false;
    };
  }, []);

  const onLoginPress = useCallback(() => navigation.navigate('Login', { email: '' }), [navigation]);
  const onSignUpPress = useCallback(() => navigation.navigate('SignUp'), [navigation]);

  // Each sign-in shows its own failures, so a press has nothing to wait for.
  const signInWithGoogle = useCallback(async () => {
    setIsLoading(true);
    try {
      GoogleWebClient();
      // Checked before the sheet opens; the throw sends a missing service down the same path as a
      // failed sign-in.
      if (!(await socialSignIn().hasPlayServices())) throw new Error('Google Play services are not available');
      const { idToken } = await socialSignIn().google();
      const account = await signInWithGoogleToken(idToken);
      // An earlier failure must not stay over Home.
      HideMessage();
      // The dispatch waits for profileOf, so the store gets the user only once the profile is
      // loaded or written. The profile is passed as a function because a returning user's stored
      // document is used as it is and no new one is needed.
      dispatchUserData(await profileOf(account, () => createNewUserData(account)));
    } catch (error) {
      showSocialFailure('Error signing in with Google', error);
    } finally {
      setIsLoading(false);
    }
  }, [dispatchUserData]);

  const signInWithApple = useCallback(async () => {
    setIsLoading(true);
    try {
      const answer = await socialSignIn().apple();
      // The sheet can succeed without a token, so this is checked before the account exchange.
      if (!answer.identityToken) throw new Error('Apple login failed: No identity token received');
      const account = await signInWithAppleToken(answer.identityToken, answer.nonce);
      // Hidden before the profile step, so that a failure there can still put up its own message.
      HideMessage();
      // Name and address are taken from Apple's answer, not from the account. They matter only
      // when a new profile is made; a missing address becomes an empty string.
      const profile = await profileOf(account, () =>
        newProfile(account, 'Apple', { userName: getDisplayName(answer.fullName), userEmail: answer.email ?? '' }),
      );
      dispatchUserData(profile);
    } catch (error) {
      showSocialFailure('Error signing in with Apple', error);
    } finally {
      setIsLoading(false);
    }
  }, [dispatchUserData]);

  // A button expects a handler without a result, so the promise is dropped here; the sign-in
  // catches its own errors.
  const onGoogleLoginPress = useCallback(() => void signInWithGoogle(), [signInWithGoogle]);
  const onAppleLoginPress = useCallback(() => void signInWithApple(), [signInWithApple]);

  return { isLoading, isAppleLoginShown, onLoginPress, onSignUpPress, onGoogleLoginPress, onAppleLoginPress };
}
