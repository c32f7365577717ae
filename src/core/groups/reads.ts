// Reading groups: one document by its id, the groups of a number.
import { documentStore, type DocumentStore } from '../../platform/database';
import { errorCode } from '../helpers/failure';
import { recordPaths, type GroupRecord, type PhoneNumber } from '../records';

/** A value that can name a group document: a non-empty text without "/" (a stored "groupID" may be anything). */
export const isGroupId = (value: unknown): value is string => typeof value === 'string' && value !== '' && !value.includes('/');

/**
 * The group document as stored, or undefined when there is none. Failures of the read (a refusal of
 * the rules, no connection, a malformed id) reach the caller.
 */
export async function readGroup(groupID: string, store: DocumentStore = documentStore()): Promise<GroupRecord | undefined> {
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
  if (!isGroupId(groupID)) return null;
  try {
    const group = await readGroup(groupID);
    return group?.groupID === groupID ? group : null;
  } catch (error) {
    if (UNAVAILABLE.has(errorCode(error) ?? '')) return null;
    throw error;
  }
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

/** The groups whose numbers hold the number, each with its document's id as "groupID". */
export async function userGroups(phone: PhoneNumber): Promise<GroupRecord[]> {
  const store = documentStore();
  const snapshot = await store.getDocs<GroupRecord>(recordPaths(store).groupsOfPhone(phone));
  return snapshot.docs.flatMap((doc) => (doc.data ? [{ ...doc.data, groupID: doc.id }] : []));
}
