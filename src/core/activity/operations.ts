// Writing a group's activity entries and following them.
import { documentStore, type StoreError, type Unsubscribe } from '../../platform/database';
import { recordPaths } from '../records';

import { toFeedEntry, type FeedEntry } from './feed';
import { logFailure } from '../../platform/log';

/** Writes an activity entry of the group and copies its id into it; failures reach the caller. */
export async function addActivityData(groupId: string, title: string, image: string): Promise<void> {
  const store = documentStore();
  const ref = await store.addDoc(recordPaths(store).activity(groupId), { createdAt: store.serverTimestamp(), title, image });
  await store.updateDoc(ref, { activityId: ref.id });
}

/** Starts writing an activity entry without waiting for it: a failure is only logged. */
export const startActivity = (groupID: string, title: string, image: string): void => {
  addActivityData(groupID, title, image).catch((error: unknown) => logFailure('Error writing activity', error));
};

/**
 * Follows a group's whole activity collection (not the ordered query: that would leave out an entry
 * whose time stamp is still pending). Returns the function that ends the listener.
 */
export function followActivity(groupID: string, onEntries: (entries: FeedEntry[]) => void, onFailure?: (error: StoreError) => void): Unsubscribe {
  const store = documentStore();
  return store.onQuerySnapshot<Record<string, unknown>>(
    recordPaths(store).activity(groupID),
    (snapshot) => onEntries(snapshot.docs.flatMap((doc) => (doc.data ? [toFeedEntry(groupID, doc.id, doc.data)] : []))),
    (error) => {
      logFailure('Error listening to the activity', error);
      onFailure?.(error);
    },
  );
}
