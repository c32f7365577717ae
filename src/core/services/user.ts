import { documentStore } from '../../platform/database';
import { recordPaths, type UserRecord } from '../records';
import { userAction, type StoreDispatch } from '../state';

/** Refreshes the store's `userData` from the user's document; a missing document or a failure is only logged. */
export async function CurrentUserDetails(userId: string, dispatch: StoreDispatch): Promise<void> {
  try {
    const store = documentStore();
    const snapshot = await store.getDoc<UserRecord>(recordPaths(store).user(userId));
    if (snapshot.exists && snapshot.data) dispatch(userAction(snapshot.data));
    else console.log('No such document!');
  } catch (error) {
    console.error('Error fetching user data:', error);
  }
}
