// Listeners of groups: the user's group list and the current group, each kept in the shared state.
import { documentStore, type Unsubscribe } from '../../platform/database';
import { recordPaths, type GroupRecord, type PhoneNumber } from '../records';
import { getAllGroupsAction, groupsDetailsAction, type StoreDispatch } from '../state';

import { isGroupId, readGroup } from './reads';
import { logFailure } from '../../platform/log';

/**
 * Keeps the store's `allGroups` on the groups that hold the number. A delivered document named by its
 * "groupID" is the group as it stands; one named otherwise is read at the id it names. When the reads
 * of two deliveries overlap, only the latest delivery's list is written, and nothing is written once
 * the listener has been ended. `onFailure` when the listener fails (the cloud refused it): it then
 * delivers nothing more.
 */
export function getGroupDetailsInfo(phoneNumber: string, dispatch: StoreDispatch, onFailure?: () => void): Unsubscribe {
  const store = documentStore();
  let latest = 0;
  let isEnded = false;

  const stop = store.onQuerySnapshot<GroupRecord>(
    recordPaths(store).groupsOfPhone(phoneNumber),
    (snapshot) => {
      latest += 1;
      const delivery = latest;
      if (snapshot.empty) {
        dispatch(getAllGroupsAction([]));
        return;
      }
      Promise.all(snapshot.docs.map((doc) => {
        const groupID = doc.data?.groupID;
        // A group document whose "groupID" is not written yet (or not usable) is left out.
        if (!isGroupId(groupID)) return undefined;
        // Reading it again would only cost a round trip per group before the list is shown.
        return doc.id === groupID ? doc.data : readGroup(groupID, store);
      })).then(
        (groups) => {
          if (isEnded || delivery !== latest) return;
          dispatch(getAllGroupsAction(groups.filter((group): group is GroupRecord => group !== undefined)));
        },
        // A group that went away between the delivery and its read: the next delivery has the list.
        (error: unknown) => logFailure('Error fetching groups', error),
      );
    },
    (error) => {
      logFailure('Error listening to groups', error);
      if (!isEnded) onFailure?.();
    },
  );

  return () => {
    isEnded = true;
    stop();
  };
}

/**
 * Keeps the store's `allGroups` on the user's groups; returns the end of the listener. Without a
 * number no group can hold the user, and the rules refuse a query for another number: nothing to ask
 * for, the list is empty.
 */
export function followUserGroups(phoneNumber: PhoneNumber | null, dispatch: StoreDispatch, onFailure?: () => void): Unsubscribe | undefined {
  if (phoneNumber === null || phoneNumber === '') {
    dispatch(getAllGroupsAction([]));
    return undefined;
  }
  return getGroupDetailsInfo(phoneNumber, dispatch, onFailure);
}

// The one group-document listener: each new one replaces it, and it ends itself once the user has
// opened another group, so none is left running.
let groupListener: { readonly groupID: string; readonly end: Unsubscribe } | null = null;

/** Ends the group-document listener, if one runs (at log-out). */
export function endGroupListener(): void {
  groupListener?.end();
  groupListener = null;
}

/** Why a followed group can no longer be shown: its document is gone, or the user is not in it. */
export type GroupGone = 'deleted' | 'removed';

export type FollowOptions = {
  /** The user's number: a delivered group that no longer lists it ends the listener as "removed". */
  readonly memberPhone?: PhoneNumber | null;
  /** Told once when the group is deleted or the user was taken out of it; the listener has ended. */
  readonly onGone?: (reason: GroupGone) => void;
};

/**
 * Makes the store's current group (`groupDetails`) follow its document. Writes nothing, and ends,
 * once another group (or none) is the current one. A call for the group already followed, without
 * options, keeps that listener (the group screens call it after each change). Returns the function
 * that ends this listener (and no later one).
 */
export function getUpdatedGroupInfo(
  group: Pick<GroupRecord, 'groupID'>,
  dispatch: StoreDispatch,
  { memberPhone, onGone }: FollowOptions = {},
): Unsubscribe {
  const { groupID } = group;
  const running = groupListener;
  if (running !== null && running.groupID === groupID && memberPhone === undefined && onGone === undefined) {
    return running.end;
  }
  endGroupListener();
  const store = documentStore();
  // Typed wide: a delivery may call end() before onDocSnapshot returns, out of the compiler's sight.
  let isEnded = false as boolean;
  let stop: Unsubscribe | null = null;
  const end = (): void => {
    isEnded = true;
    stop?.();
    stop = null;
    if (groupListener?.end === end) groupListener = null;
  };
  const gone = (reason: GroupGone): void => {
    end();
    onGone?.(reason);
  };
  stop = store.onDocSnapshot<GroupRecord>(
    recordPaths(store).group(groupID),
    (snapshot) => {
      if (isEnded) return;
      dispatch((innerDispatch, getState) => {
        if (getState().group.groupDetails?.groupID !== groupID) {
          end();
          return;
        }
        if (!snapshot.exists || !snapshot.data) gone('deleted');
        else if (typeof memberPhone === 'string' && !snapshot.data.phoneNumbers.includes(memberPhone)) gone('removed');
        else innerDispatch(groupsDetailsAction(snapshot.data));
      });
    },
    (error) => {
      if (isEnded) return;
      // The rules stop a listener of a group that no longer lists the user.
      if (error.code === 'permission-denied') gone('removed');
      else {
        end();
        logFailure('Error listening to the group', error);
      }
    },
  );
  // A store may deliver the first snapshot before the call returns, and that delivery may end us.
  if (isEnded) {
    stop();
    stop = null;
    return end;
  }
  groupListener = { groupID, end };
  return end;
}
