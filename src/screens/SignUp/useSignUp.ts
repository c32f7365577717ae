/*
 * Holds the sign-up form's state and runs its one request chain: check the input, create the
 * account, send the verification mail, then open sign-in with the address. Failures of the first
 * two requests meet in one handler that ends the loading state and picks a message. Setting the
 * display name runs beside the chain and cannot hold it up.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AuthScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { createEmailAccount, sendVerificationMail, updateDisplayName } from '../../core/account';
import { ShowMessage } from '../../core/helpers';
import { logNote } from '../../platform/log';
import { errorCode, showSignInFailure } from '../shared/signInFailure';

type Navigation = AuthScreenProps<'SignUp'>['navigation'];

export type SignUp = {
  readonly email: string;
  readonly loading: boolean;
  readonly password: string;
  readonly userName: string;
  readonly onBackPress: () => void;
  readonly onSignInPress: () => void;
  readonly onSignUpPress: () => void;
  readonly onEmailChangeText: (text: string) => void;
  readonly isSecureTextEntry: boolean;
  readonly onSecureEntryPress: () => void;
  readonly onPasswordChangeText: (text: string) => void;
  readonly onUserNameChangeText: (text: string) => void;
};

/**
 * Order matters, as only the first broken rule is reported: "abc" breaks all three and yields the
 * length text. Length counts UTF-16 units, and only A to Z and 0 to 9 satisfy the other two.
 */
const RULES: readonly (readonly [test: (password: string) => boolean, text: string])[] = [
  [(password) => password.length >= 6, 'Password must be at least 6 characters long.'],
  [(password) => /[A-Z]/.test(password), 'Password must contain at least one uppercase letter.'],
  [(password) => /[0-9]/.test(password), 'Password must contain at least one number.'],
];

/** The text of the first rule the password breaks, or undefined when it keeps them all. */
export function validatePassword(password: string): string | undefined {
  return RULES.find(([isKept]) => !isKept(password))?.[1];
}

/**
 * Codes with their own wording on this screen; other codes go to the shared sign-in failure
 * message.
 */
const SERVICE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/email-already-in-use', 'That email address is already in use!'],
  ['auth/invalid-email', 'That email address is invalid!'],
]);

export function useSignUp(): SignUp {
  const navigation = useNavigation<Navigation>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [isSecureTextEntry, setIsSecureTextEntry] = useState(true);
  const [loading, setLoading] = useState(false);

  const onSignUpPress = useCallback(() => {
    // Worked out first but reported last: a missing name or address is named before a password
    // problem. Fields are compared untrimmed, so a single blank counts as a name.
    const passwordRule = validatePassword(password);
    if (displayName === '') return ShowMessage('warning', 'Invalid User Name', 'Please enter user name');
    if (email === '') return ShowMessage('warning', 'Invalid email address', 'Please enter email address');
    if (passwordRule !== undefined) return ShowMessage('warning', 'Invalid password', passwordRule);
    setLoading(true);

    // Serves both a refused account and a failed mail. Loading ends before the message, so the
    // form is usable again with its text kept.
    const onFailed = (error: unknown) => {
      setLoading(false);
      const code = errorCode(error);
      const text = code === undefined ? undefined : SERVICE_MESSAGES.get(code);
      if (text !== undefined) ShowMessage('warning', 'Error', text);
      else showSignInFailure('Sign up failed', error);
    };
    // Handles a mail failure itself, since the `onFailed` given beside it to `then` sees only
    // rejections of the account request.
    const onCreated = async () => {
      try {
        await sendVerificationMail();
      } catch (error) {
        onFailed(error);
        return;
      }
      ShowMessage('info', 'Verification email sent', 'Please check email to verify');
      setLoading(false);
      // The first sign-in reads the name; a failure here leaves it empty, to be set later.
      updateDisplayName(displayName).catch((error: unknown) => logNote('Error setting the display name', error));
      // Does not wait for the name update, whose failure is just logged.
      navigation.navigate('Login', { email });
    };

    // Catches a throw made before any promise exists; the handlers attached to the promise would
    // not see it, and loading would stay on.
    try {
      createEmailAccount(email, password)
        .then(onCreated, onFailed)
        .catch((error: unknown) => logNote('Error after the sign-up answer', error));
    } catch (error) {
      // The request could not even be started.
      setLoading(false);
      logNote('Sign up error', error);
      showSignInFailure('Sign up failed', error);
    }
  }, [displayName, email, password, navigation]);

  const onBackPress = useGoBack();
  const onSignInPress = useCallback(() => navigation.navigate('Login', { email: '' }), [navigation]);
  const onSecureEntryPress = useCallback(() => setIsSecureTextEntry((value) => !value), []);

  return {
    email,
    loading,
    password,
    userName: displayName,
    onBackPress,
    onSignInPress,
    onSignUpPress,
    onEmailChangeText: setEmail,
    isSecureTextEntry,
    onSecureEntryPress,
    onPasswordChangeText: setPassword,
    onUserNameChangeText: setDisplayName,
  };
}
