import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import type { AuthScreenProps } from '../../app/navigation/types';
import { useGoBack } from '../../app/navigation/useGoBack';
import { signInWithEmail } from '../../core/account';
import { GetLocalData, HideMessage, ShowMessage, StoreLocalData } from '../../core/helpers';
import { newProfile, profileOf } from '../../core/profile';
import type { UserRecord } from '../../core/records';
import type { AuthUser } from '../../platform/auth';
import { logNote } from '../../platform/log';
import { localString } from '../../resources';
import { errorCode, showSignInFailure } from '../shared/signInFailure';
import { useDispatchUserData } from '../shared/useDispatchUserData';

type Props = AuthScreenProps<'Login'>;

export type Login = {
  readonly email: string;
  readonly password: string;
  readonly onEmailChangeText: (text: string) => void;
  readonly onPasswordChangeText: (text: string) => void;
  readonly onSecureEntryPress: () => void;
  readonly isSecureTextEntry: boolean;
  readonly onBackPress: () => void;
  readonly isChecked: boolean;
  readonly onCheckedPress: () => void;
  readonly onSignUpPress: () => void;
  readonly onSignInButtonPress: () => void;
  readonly loading: boolean;
  readonly onForgotPasswordPress: () => void;
};

// Projects without e-mail enumeration protection tell an unknown address apart; to the user it is the same.
const WRONG_CREDENTIAL_CODES: ReadonlySet<string | undefined> = new Set(['auth/invalid-credential', 'auth/user-not-found']);

type RememberedCredential = { readonly email: string; readonly password: string };

/** The remembered credential, or null when the entry is missing or is not one. */
export function parseCredential(text: string | null): RememberedCredential | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { email, password } = value as Partial<Record<keyof RememberedCredential, unknown>>;
    return typeof email === 'string' && typeof password === 'string' ? { email, password } : null;
  } catch {
    return null;
  }
}

/** True when the input is refused; the message says which field. */
export function validateInputs(email: string, password: string): boolean {
  if (email === '') {
    ShowMessage('warning', 'Invalid email address', 'Please enter email address');
    return true;
  }
  if (password === '') {
    ShowMessage('warning', 'Invalid password', 'Please enter password');
    return true;
  }
  return false;
}

/** The e-mail profile of an account signed in for the first time. */
export const createNewUserData = (account: AuthUser): Promise<UserRecord> => newProfile(account, 'email');

export function useLogin(): Login {
  const navigation = useNavigation<Props['navigation']>();
  const route = useRoute<Props['route']>();
  const dispatchProfile = useDispatchUserData();
  // The parameter counts only when the screen is created; a later return with a new one keeps the fields.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [password, setPassword] = useState('');
  const [isChecked, setIsChecked] = useState(false);
  const [isSecureTextEntry, setIsSecureTextEntry] = useState(true);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let isCurrent = true;
    void GetLocalData(localString.user_credential).then((text) => {
      const remembered = parseCredential(text);
      if (!isCurrent || remembered === null) return;
      setEmail(remembered.email);
      setPassword(remembered.password);
      setIsChecked(true);
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  const dispatchUserData = useCallback(
    (user: UserRecord) => {
      dispatchProfile(user);
      // Unticked keeps an earlier remembered credential: only a ticked sign-in writes one.
      if (isChecked) void StoreLocalData(localString.user_credential, JSON.stringify({ email, password }));
    },
    [dispatchProfile, isChecked, email, password],
  );

  // Every failure is shown here, so the press has nothing to wait for.
  const signIn = useCallback(async () => {
    if (validateInputs(email, password)) return;
    setLoading(true);
    try {
      const account = await signInWithEmail(email, password);
      if (account === null || !account.emailVerified) {
        ShowMessage('danger', 'Email is not verified', 'Please check mail and verified email');
        return;
      }
      // An earlier refusal ("Email is not verified", a wrong password) must not stay over Home.
      HideMessage();
      dispatchUserData(await profileOf(account, () => createNewUserData(account)));
    } catch (error) {
      logNote('Error signing in', error);
      if (WRONG_CREDENTIAL_CODES.has(errorCode(error))) ShowMessage('warning', 'Invalid Credential', 'Please try with correct credential');
      else showSignInFailure('Sign in failed', error);
    } finally {
      setLoading(false);
    }
  }, [email, password, dispatchUserData]);
  const onSignInButtonPress = useCallback(() => void signIn(), [signIn]);

  const onBackPress = useGoBack();
  const onSignUpPress = useCallback(() => navigation.navigate('SignUp'), [navigation]);
  const onForgotPasswordPress = useCallback(() => navigation.navigate('forgotPassword'), [navigation]);
  const onCheckedPress = useCallback(() => setIsChecked((value) => !value), []);
  const onSecureEntryPress = useCallback(() => setIsSecureTextEntry((value) => !value), []);

  return {
    email,
    password,
    onEmailChangeText: setEmail,
    onPasswordChangeText: setPassword,
    onSecureEntryPress,
    isSecureTextEntry,
    onBackPress,
    isChecked,
    onCheckedPress,
    onSignUpPress,
    onSignInButtonPress,
    loading,
    onForgotPasswordPress,
  };
}
