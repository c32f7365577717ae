import { documentStore } from '../../platform/database';
import { logFailure, logNote } from '../../platform/log';
import { recordPaths, type UserRecord } from '../records';
import { userAction, type StoreDispatch } from '../state';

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
