import { documentStore, type DocumentStore, type Unsubscribe } from '../../platform/database';
import { recordPaths, type ExpenseRecord, type GroupRecord, type PhoneNumber, type SplitShare } from '../records';
import { getAllGroupsAction, groupsDetailsAction, type StoreDispatch } from '../state';

import { errorCode } from './failure';

/** A group document named by a "groupID" that is not written yet (or not usable) is left out. */
async function readGroup(store: DocumentStore, groupID: unknown): Promise<GroupRecord | undefined> {
  if (typeof groupID !== 'string' || groupID === '' || groupID.includes('/')) return undefined;
  const snapshot = await store.getDoc<GroupRecord>(recordPaths(store).group(groupID));
  return snapshot.exists ? snapshot.data : undefined;
}

// The answers of a read that mean "this id names no group the caller may see".
const UNAVAILABLE = new Set(['permission-denied', 'not-found', 'invalid-argument']);

/**
 * The group an address names, or null when the id is malformed, the group is missing or the rules
 * refuse the caller (not a member): the three look alike to the caller. Other failures reach it.
 */
export async function readGroupByID(groupID: string): Promise<GroupRecord | null> {
  try {
    const group = await readGroup(documentStore(), groupID);
    return group?.groupID === groupID ? group : null;
  } catch (error) {
    if (UNAVAILABLE.has(errorCode(error) ?? '')) return null;
    throw error;
  }
}

/**
 * Keeps the store's `allGroups` on the groups that hold the number. Each delivery reads every group
 * document again; when the reads of two deliveries overlap, only the latest delivery's list is
 * written, and nothing is written once the listener has been ended.
 */
export function getGroupDetailsInfo(phoneNumber: string, dispatch: StoreDispatch): Unsubscribe {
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
      Promise.all(snapshot.docs.map((doc) => readGroup(store, doc.data?.groupID))).then(
        (groups) => {
          if (isEnded || delivery !== latest) return;
          dispatch(getAllGroupsAction(groups.filter((group): group is GroupRecord => group !== undefined)));
        },
        (error: unknown) => console.error('Error fetching groups:', error),
      );
    },
    (error) => console.error('Error listening to groups:', error),
  );

  return () => {
    isEnded = true;
    stop();
  };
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
        console.error('Error listening to the group:', error);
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

/**
 * The group documents whose "groupID" is the group's: the callers update or delete the first. Read
 * by id (the two are equal): the access rules refuse any list of groups but one's own number's.
 */
export async function updateGroupDetailsInfo(group: Pick<GroupRecord, 'groupID'>) {
  const store = documentStore();
  const snapshot = await store.getDoc<GroupRecord>(recordPaths(store).group(group.groupID));
  return snapshot.exists ? [snapshot] : [];
}

const presentFields = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/** An expense as the screens show it: exactly the fields they read. */
export function toExpenseRecord(id: string, data: Partial<ExpenseRecord>): ExpenseRecord {
  const category = data.expenseCategory;
  const payer = data.paidByMember;
  return presentFields({
    timestamp: data.timestamp ?? null,
    expenseAmount: data.expenseAmount as number,
    expenseCategory: category && presentFields({
      bgColor: category.bgColor,
      categoryImage: category.categoryImage,
      categoryName: category.categoryName,
      id: category.id,
    }),
    expenseImage: (data.expenseImage ?? []).map((image) => ({ imageURL: image.imageURL, name: image.name })),
    expenseNotes: data.expenseNotes as string,
    expenseTitle: data.expenseTitle as string,
    paidByMember: payer && presentFields({
      givenName: payer.givenName,
      isAdmin: payer.isAdmin,
      isStarred: payer.isStarred,
      phoneNumbers: payer.phoneNumbers,
      recordID: payer.recordID,
      thumbnailPath: payer.thumbnailPath,
    }),
    // Until the identifier copy lands, the document's own id is the same value.
    expenseID: data.expenseID ?? id,
    splitType: data.splitType,
    splitBetween: splitSharesOf(data.splitBetween),
  }) as ExpenseRecord;
}

// Any member may write an expense: a stored split that is not a list of entries is read as none,
// and entries that are not objects are left out, so one damaged expense cannot break the list.
function splitSharesOf(stored: unknown): SplitShare[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((share: unknown) =>
    typeof share === 'object' && share !== null
      ? [{ phoneNumber: (share as SplitShare).phoneNumber, value: (share as SplitShare).value }]
      : [],
  );
}

/** Follows a group's expenses, newest first; returns the function that ends the listener. */
export function fetchExpenseData(
  group: Pick<GroupRecord, 'groupID'>,
  onExpenses: (expenses: ExpenseRecord[]) => void,
): Unsubscribe {
  const store = documentStore();
  return store.onQuerySnapshot<Partial<ExpenseRecord>>(
    recordPaths(store).expensesNewestFirst(group.groupID),
    (snapshot) => onExpenses(snapshot.docs.map((doc) => toExpenseRecord(doc.id, doc.data ?? {}))),
    (error) => console.error('Error listening to expenses:', error),
  );
}

/** Writes an activity entry of the group and copies its id into it; failures reach the caller. */
export async function addActivityData(groupId: string, title: string, image: string): Promise<void> {
  const store = documentStore();
  const ref = await store.addDoc(recordPaths(store).activity(groupId), { createdAt: store.serverTimestamp(), title, image });
  await store.updateDoc(ref, { activityId: ref.id });
}
