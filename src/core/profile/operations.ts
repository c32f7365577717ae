// The user's profile document: reading it into the shared state, the first profile of an account,
// the fields the user changes, and its deletion with the account.
import { authService, type AuthUser } from '../../platform/auth';
import { documentStore } from '../../platform/database';
import { GetCountryCode } from '../helpers/phone';
import { recordPaths, type LoginType, type UserRecord } from '../records';
import { userAction, type StoreDispatch } from '../state';
import { logFailure, logNote } from '../../platform/log';

/** The user's profile document, or undefined when there is none. */
export async function readUserRecord(userId: string): Promise<UserRecord | undefined> {
  const store = documentStore();
  const snapshot = await store.getDoc<UserRecord>(recordPaths(store).user(userId));
  return snapshot.exists && snapshot.data ? snapshot.data : undefined;
}

/** Refreshes the store's `userData` from the user's document; a missing document or a failure is only logged. */
export async function CurrentUserDetails(userId: string, dispatch: StoreDispatch): Promise<void> {
  try {
    const user = await readUserRecord(userId);
    if (user !== undefined) dispatch(userAction(user));
    else logNote('No such document!');
  } catch (error) {
    logFailure('Error fetching user data', error);
  }
}

/**
 * Until the cloud's copy of the profile comes, the saved record stands in for it when the restored
 * session vouches for its number (the access rules read the number from the session): what asks by
 * number, Home's groups and debts, then asks a round trip sooner. `isUnread` says the store still holds
 * no profile; the cloud's copy replaces the stand-in whatever it says. Settles once the session is told.
 */
export function standInSavedProfile(saved: UserRecord, dispatch: StoreDispatch, isUnread: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    let isDone = false;
    const onAccount = (account: AuthUser | null) => {
      if (isDone) return;
      isDone = true;
      // The first call may come from within onAuthStateChanged itself, before it has handed back its end.
      queueMicrotask(() => stop());
      const isVouched = account !== null && account.uid === saved.userId && account.phoneNumber !== null && account.phoneNumber === saved.phoneNumber;
      if (isVouched && isUnread()) dispatch(userAction(saved));
      resolve();
    };
    const stop = authService().onAuthStateChanged(onAccount);
  });
}

/** Writes the whole profile document at its "userId". */
export async function saveUserRecord(user: UserRecord): Promise<void> {
  const store = documentStore();
  await store.setDoc(recordPaths(store).user(user.userId), user);
}

/** Writes the given fields of the user's profile; the others stay. Failures reach the caller. */
export async function updateUserRecord(userId: string, fields: Partial<UserRecord>): Promise<void> {
  const store = documentStore();
  await store.updateDoc(recordPaths(store).user(userId), fields);
}

/** Deletes the user's profile document, whatever the way of signing in. */
export async function deleteProfile(userId: string): Promise<void> {
  const store = documentStore();
  await store.deleteDoc(recordPaths(store).user(userId));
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
  const stored = await readUserRecord(account.uid);
  if (stored !== undefined) return stored;
  const created = await createNewUserData();
  await saveUserRecord(created);
  return created;
}
