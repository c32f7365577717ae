import { useCallback } from 'react';

import { useAuth } from '../app/navigation/AuthContext';
import { useAppDispatch } from '../app/store';
import { GetCountryCode } from '../core/helpers';
import { recordPaths, type LoginType, type UserRecord } from '../core/records';
import { userAction } from '../core/state';
import type { AuthUser } from '../platform/auth';
import { documentStore } from '../platform/database';

/** The profile document of the account, or undefined when it has none yet. */
export async function getUserDataFromFirestore(userId: string): Promise<UserRecord | undefined> {
  const store = documentStore();
  const snapshot = await store.getDoc<UserRecord>(recordPaths(store).user(userId));
  return snapshot.exists && snapshot.data ? snapshot.data : undefined;
}

/** Writes the whole profile document at its "userId". */
export async function saveUserDataToFirestore(user: UserRecord): Promise<void> {
  const store = documentStore();
  await store.setDoc(recordPaths(store).user(user.userId), user);
}

type ProfileFields = Pick<UserRecord, 'userName' | 'userEmail'>;

/** The first profile of an account; waits for the phone's country. */
export async function newProfile(account: AuthUser, loginType: LoginType, fields: ProfileFields): Promise<UserRecord> {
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
