import { useCallback } from 'react';

import { useAuth } from '../app/navigation/AuthContext';
import { useAppDispatch } from '../app/store';
import { GetCountryCode } from '../core/helpers';
import { readUserRecord } from '../core/services';
import { recordPaths, type LoginType, type UserRecord } from '../core/records';
import { userAction } from '../core/state';
import type { AuthUser } from '../platform/auth';
import { documentStore } from '../platform/database';

/** The profile document of the account, or undefined when it has none yet. */
export const getUserDataFromFirestore = readUserRecord;

/** Writes the whole profile document at its "userId". */
export async function saveUserDataToFirestore(user: UserRecord): Promise<void> {
  const store = documentStore();
  await store.setDoc(recordPaths(store).user(user.userId), user);
}

type ProfileFields = Pick<UserRecord, 'userName' | 'userEmail'>;

/** The first profile of an account, named as the account is unless told otherwise; waits for the phone's country. */
export async function newProfile(
  account: AuthUser,
  loginType: LoginType,
  fields: ProfileFields = { userName: account.displayName ?? '', userEmail: account.email ?? '' },
): Promise<UserRecord> {
  const { code } = await GetCountryCode();
  return {
    ...fields,
    userId: account.uid,
    photoURL: '',
    phoneNumber: null,
    countryCode: code.toUpperCase(),
    loginType,
  };
}

/** The stored profile, or a new one written first: a profile never reaches the app unsaved. */
export async function profileOf(account: AuthUser, createNewUserData: () => Promise<UserRecord>): Promise<UserRecord> {
  const stored = await getUserDataFromFirestore(account.uid);
  if (stored !== undefined) return stored;
  const created = await createNewUserData();
  await saveUserDataToFirestore(created);
  return created;
}

/** Puts the profile into the store and hands it to the gate, which swaps the sign-in screens for the main ones. */
export function useDispatchUserData(): (user: UserRecord) => void {
  const dispatch = useAppDispatch();
  const { signIn } = useAuth();
  return useCallback(
    (user) => {
      dispatch(userAction(user));
      void signIn(user);
    },
    [dispatch, signIn],
  );
}
