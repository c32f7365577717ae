import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { TabScreenProps } from '../../app/navigation/types';
import { useLogOut } from '../../app/navigation/useLogOut';
import { selectUsers, useAppDispatch, useAppSelector, type UserData } from '../../app/store';
import {
  deleteAuthAccount,
  groupsWithOpenDebts,
  isSignInRecent,
  leaveGroupOnAccountDeletion,
  reauthenticate,
  verifiedPhoneNumber,
} from '../../core/account';
import { userGroups } from '../../core/groups';
import { clearStorage, pictureFailureReason, ShowMessage } from '../../core/helpers';
import { CurrentUserDetails, deleteProfile, updateUserRecord } from '../../core/profile';
import { FirebaseStorage, GoogleWebClient, pictureUpload, UseImagePicker } from '../../core/services';
import type { Reauthentication } from '../../platform/auth';
import { settings } from '../../platform/config';
import { socialSignIn, SocialSignInError } from '../../platform/socialSignIn';
import { system } from '../../platform/system';
import { logNote } from '../../platform/log';
import { accountMessageString as text, type AccountOptionTitle } from '../../resources';
import { errorCode, failureReason } from '../shared/signInFailure';

type Navigation = TabScreenProps<'Account'>['navigation'];

export type Account = {
  readonly userData: UserData;
  /** A new profile picture is being uploaded and stored. */
  readonly isLoading: boolean;
  /** The account is being deleted. */
  readonly isDeleting: boolean;
  /** The picture viewer is open. */
  readonly userProfile: boolean;
  readonly onItemPress: (title: AccountOptionTitle) => void;
  readonly onImagePress: () => void;
  readonly toggleModal: () => void;
  readonly onEditPress: () => void;
  /** The password asked again before an old e-mail sign-in may delete the account. */
  readonly passwordPrompt: PasswordPrompt;
};

export type PasswordPrompt = {
  readonly isVisible: boolean;
  readonly password: string;
  /** Why the last password was refused ("Wrong password"); null before a try and after typing. */
  readonly error: string | null;
  readonly onPasswordChangeText: (text: string) => void;
  readonly onConfirmPress: () => void;
  readonly onCancelPress: () => void;
};

/** Stops the deletion quietly: the user cancelled, and has been told what they need to know. */
class Cancelled extends Error {}

const quoted = (titles: readonly string[]) => titles.map((title) => `"${title}"`).join(', ');

/** Proves a password: null when it holds, else the text that says why not; throws for other failures. */
type PasswordCheck = (password: string) => Promise<string | null>;

/**
 * The password prompt's state. `ask` keeps the sheet open until `check` takes a password (true) or
 * the user cancels (false); a refused password stays in the sheet with its reason, for another try.
 * A failure `check` throws closes the sheet and rejects.
 */
function usePasswordPrompt(): PasswordPrompt & { readonly ask: (check: PasswordCheck) => Promise<boolean> } {
  const [isVisible, setIsVisible] = useState(false);
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const pendingRef = useRef<{ check: PasswordCheck; resolve: (isProved: boolean) => void; reject: (error: unknown) => void } | null>(null);
  const isCheckingRef = useRef(false);

  const close = useCallback(() => {
    setIsVisible(false);
    setPassword('');
    setError(null);
    pendingRef.current = null;
  }, []);

  const ask = useCallback(
    (check: PasswordCheck) =>
      new Promise<boolean>((resolve, reject) => {
        pendingRef.current = { check, resolve, reject };
        setPassword('');
        setError(null);
        setIsVisible(true);
      }),
    [],
  );

  const onConfirmPress = useCallback(() => {
    const pending = pendingRef.current;
    if (pending === null || isCheckingRef.current) return;
    if (password === '') {
      setError(text.no_password);
      return;
    }
    isCheckingRef.current = true;
    // A cancel meanwhile has answered already: the check's answer then changes nothing.
    const isStillAsked = () => pendingRef.current === pending;
    pending
      .check(password)
      .then((refusal) => {
        if (!isStillAsked()) return;
        if (refusal !== null) {
          setError(refusal);
          return;
        }
        close();
        pending.resolve(true);
      })
      .catch((failure: unknown) => {
        if (!isStillAsked()) return;
        close();
        pending.reject(failure);
      })
      .finally(() => {
        isCheckingRef.current = false;
      });
  }, [password, close]);

  const onCancelPress = useCallback(() => {
    const pending = pendingRef.current;
    if (pending === null) return;
    close();
    pending.resolve(false);
  }, [close]);

  const onPasswordChangeText = useCallback((value: string) => {
    setPassword(value);
    setError(null);
  }, []);

  return { isVisible, password, error, onPasswordChangeText, onConfirmPress, onCancelPress, ask };
}

/** Asks whether to go on, in a system alert: true for the confirming button. */
const confirmInAlert = (title: string, message: string, confirm: string) =>
  new Promise<boolean>((resolve) => {
    system().alert(title, message, [
      { text: text.cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirm, onPress: () => resolve(true) },
    ]);
  });

export function useAccount(): Account {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const { userData } = useAppSelector(selectUsers);
  const logOut = useLogOut();
  const [isLoading, setIsLoading] = useState(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const [userProfile, setUserProfile] = useState(false);
  const { ask: askPassword, ...passwordPrompt } = usePasswordPrompt();

  /**
   * A new proof of a Google or Apple account; Cancelled when the user backs out. Null for a password
   * account: its prompt checks the password itself.
   */
  const newProof = useCallback(async (): Promise<Reauthentication | null> => {
    if (userData.loginType === 'google' || userData.loginType === 'Apple') {
      if (!(await confirmInAlert(text.sign_in_again, text.sign_in_again_text, text.continue))) throw new Cancelled();
      try {
        if (userData.loginType === 'Apple') {
          const { identityToken, nonce } = await socialSignIn().apple();
          return { kind: 'apple', identityToken, nonce };
        }
        GoogleWebClient();
        return { kind: 'google', idToken: (await socialSignIn().google()).idToken };
      } catch (error) {
        if (error instanceof SocialSignInError && error.code === 'cancelled') throw new Cancelled();
        throw error;
      }
    }
    return null;
  }, [userData.loginType]);

  const renewSignIn = useCallback(async () => {
    // The loader would cover the prompt and take its touches.
    setIsDeleting(false);
    const proof = await newProof();
    if (proof === null) {
      // The sheet stays open on a wrong password: the user tries again or cancels there.
      const isProved = await askPassword(async (password) => {
        try {
          await reauthenticate({ kind: 'password', password });
          return null;
        } catch (error) {
          if (errorCode(error) === 'auth/invalid-credential') return text.wrong_password;
          throw error;
        }
      });
      if (!isProved) throw new Cancelled();
      setIsDeleting(true);
      return;
    }
    setIsDeleting(true);
    try {
      await reauthenticate(proof);
    } catch (error) {
      const code = errorCode(error);
      if (code === 'auth/invalid-credential') ShowMessage('danger', text.wrong_password, text.confirm_password_text);
      else if (code === 'auth/user-mismatch') ShowMessage('danger', text.other_account, text.other_account_text);
      else throw error;
      throw new Cancelled();
    }
  }, [newProof, askPassword]);

  const deleteAccount = useCallback(async () => {
    try {
      await deleteAuthAccount();
    } catch (error) {
      // The check before the first step said recent; time passed meanwhile.
      if (errorCode(error) !== 'auth/requires-recent-login') throw error;
      await renewSignIn();
      await deleteAuthAccount();
    }
  }, [renewSignIn]);

  const deleteDocument = useCallback(async () => {
    setIsDeleting(true);
    try {
      // The rules list groups only by the number verified for this session: without one there are none.
      const phone = verifiedPhoneNumber();
      const groups = phone === null ? [] : await userGroups(phone);
      const indebted = phone === null ? [] : await groupsWithOpenDebts(groups, phone);
      if (indebted.length > 0) {
        ShowMessage('warning', text.settle_up_first, text.settle_up_in.replace('{groups}', quoted(indebted.map((group) => group.groupTitle))));
        return;
      }
      // Asked before the first write, so that a refused sign-in leaves everything as it was.
      if (!(await isSignInRecent())) await renewSignIn();
      if (phone !== null) for (const group of groups) await leaveGroupOnAccountDeletion(group, phone);
      await deleteProfile(userData.userId);
      await clearStorage();
      await deleteAccount();
      await logOut();
    } catch (error) {
      if (error instanceof Cancelled) return;
      logNote('Error deleting the account', error);
      ShowMessage('danger', text.not_deleted, failureReason(error));
    } finally {
      setIsDeleting(false);
    }
  }, [userData.userId, renewSignIn, deleteAccount, logOut]);

  const onItemPress = useCallback(
    (title: AccountOptionTitle) => {
      const cancel = { style: 'cancel' as const, onPress: () => logNote(text.cancel_log) };
      switch (title) {
        case 'Personal Info':
          navigation.navigate('PersonalInfo');
          return;
        case 'Security':
          navigation.navigate('BioMetrics');
          return;
        case 'Rate Tallybird': {
          const page = system().platform === 'ios' ? settings.storePages.ios : settings.storePages.android;
          if (page === '') {
            logNote('No store page is set for this platform.');
            return;
          }
          system().openURL(page).catch((error: unknown) => logNote('Error opening the store page', error));
          return;
        }
        case 'Delete Account':
          system().alert(text.delete_title, text.delete_question, [
            { text: text.cancel, ...cancel },
            { text: text.yes, onPress: () => void deleteDocument() },
          ]);
          return;
        case 'LogOut':
          system().alert(text.logout_title, text.logout_question, [
            { text: text.no, ...cancel },
            { text: text.yes, onPress: () => void logOut() },
          ]);
          return;
      }
    },
    [navigation, deleteDocument, logOut],
  );

  const onEditPress = useCallback(() => {
    const { userId } = userData;
    UseImagePicker((picture) => {
      void (async () => {
        setIsLoading(true);
        try {
          const photoURL = await FirebaseStorage(pictureUpload(picture, 'personal'));
          await updateUserRecord(userId, { photoURL });
          setIsLoading(false);
          await CurrentUserDetails(userId, dispatch);
        } catch (error) {
          logNote('Error saving the profile picture', error);
          setIsLoading(false);
          ShowMessage('danger', text.picture_not_saved, pictureFailureReason(error));
        }
      })();
    });
  }, [userData, dispatch]);

  return {
    userData,
    isLoading,
    isDeleting,
    userProfile,
    onItemPress,
    onImagePress: useCallback(() => setUserProfile(true), []),
    toggleModal: useCallback(() => setUserProfile(false), []),
    onEditPress,
    passwordPrompt,
  };
}
