// Each person's open debts in a group, kept by the trusted side beside the group's debts: a phone
// follows its user's debts in every group with one listener, not one per group (an account's
// listeners are capped). Pure: the host reads the stored copies, calls these and writes the result.
import { COLLECTIONS } from '../records/paths';
import type { SettlementRecord, UserDebtsRecord } from '../records/types';

import type { LedgerPlan, StoredDoc } from './plan';
import { isObject, usableMembers } from './sanity';

/** Only a verified number can read a copy, and verified numbers are E.164: no other gets one. */
const E164 = /^\+[1-9]\d{1,14}$/;

export const userDebtsPath = (phone: string, groupID: string): string =>
  `${COLLECTIONS.userDebts}/${phone}/${COLLECTIONS.debtsByGroup}/${groupID}`;

/** The group's debt records once the plan is written, by document id (the order a listener has). */
export function settlementsAfter(settlements: readonly StoredDoc[], plan: LedgerPlan): StoredDoc[] {
  const deleted = new Set(plan.deletes);
  const kept = settlements.filter(({ id }) => !deleted.has(id));
  const written = plan.writes.map((record): StoredDoc => ({ id: record.docId, data: record }));
  return [...kept, ...written].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Who has a copy for the group: its members, the people who left it and every party of a record.
 * Those who left keep theirs up to date, so that no copy goes stale when a person leaves.
 */
export function debtPeople(group: unknown, settlements: readonly StoredDoc[]): string[] {
  const people = new Set<string>();
  const add = (phone: unknown) => {
    if (typeof phone === 'string' && E164.test(phone)) people.add(phone);
  };
  if (isObject(group)) {
    for (const record of [...usableMembers(group.members), ...usableMembers(group.formerMembers)]) add(record.phoneNumbers[0]);
  }
  for (const { data } of settlements) {
    if (!isObject(data)) continue;
    add(data.fromPhone);
    add(data.toPhone);
  }
  return [...people];
}

const RECORD_FIELDS = ['docId', 'id', 'fromPhone', 'toPhone', 'from', 'to', 'amount', 'isSettled'] as const;

/** The record's own fields (a record stored without its "docId" goes by the document's id). */
function copyOf({ id, data }: StoredDoc & { readonly data: Record<string, unknown> }): SettlementRecord {
  const copy: Record<string, unknown> = { docId: id };
  for (const field of RECORD_FIELDS) if (data[field] !== undefined) copy[field] = data[field];
  return copy as SettlementRecord;
}

/** Each party's open records, in the records' order, with the records' count. */
function openByPerson(settlements: readonly StoredDoc[]): Map<string, SettlementRecord[]> {
  const byPerson = new Map<string, SettlementRecord[]>();
  const add = (phone: unknown, record: SettlementRecord) => {
    if (typeof phone !== 'string') return;
    const list = byPerson.get(phone);
    if (list) list.push(record);
    else byPerson.set(phone, [record]);
  };
  for (const doc of settlements) {
    const { data } = doc;
    if (!isObject(data) || data.isSettled === true) continue;
    const record = copyOf({ id: doc.id, data });
    add(data.fromPhone, record);
    if (data.toPhone !== data.fromPhone) add(data.toPhone, record);
  }
  return byPerson;
}

/** The person's copy for the group. */
export function userDebtsOf(groupID: string, phone: string, settlements: readonly StoredDoc[]): UserDebtsRecord {
  return { groupID, open: openByPerson(settlements).get(phone) ?? [], hasRecords: settlements.length > 0 };
}

/** Equal as stored values, whatever the order of the keys (a stored copy may come back in another). */
function isSame(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((value, index) => isSame(value, b[index]));
  if (!isObject(a) || !isObject(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && isSame(a[key], b[key]));
}

export type UserDebtsWrite = { readonly path: string; readonly data: UserDebtsRecord };

/**
 * The copies to write for the group: those whose stored copy is not what the records now come to.
 * `stored` holds each person of `debtPeople` with their copy, or null when missing. A rebuild that
 * changes two people's debts writes two copies.
 */
export function planUserDebts(
  groupID: string,
  settlements: readonly StoredDoc[],
  stored: ReadonlyMap<string, unknown>,
): UserDebtsWrite[] {
  const openOf = openByPerson(settlements);
  const hasRecords = settlements.length > 0;
  const writes: UserDebtsWrite[] = [];
  for (const [phone, copy] of stored) {
    // A missing copy already says that the group holds nothing.
    if (copy === null && !hasRecords) continue;
    const wanted: UserDebtsRecord = { groupID, open: openOf.get(phone) ?? [], hasRecords };
    if (!isSame(copy, wanted)) writes.push({ path: userDebtsPath(phone, groupID), data: wanted });
  }
  return writes;
}
