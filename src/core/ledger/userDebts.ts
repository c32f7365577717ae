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

/** The person's copy for the group. */
export function userDebtsOf(groupID: string, phone: string, settlements: readonly StoredDoc[]): UserDebtsRecord {
  const open = settlements
    .filter((doc): doc is StoredDoc & { readonly data: Record<string, unknown> } => isObject(doc.data))
    .filter(({ data }) => data.isSettled !== true && (data.fromPhone === phone || data.toPhone === phone))
    .map(copyOf);
  return { groupID, open, hasRecords: settlements.length > 0 };
}

/** A value as text with its keys sorted: the stored copy may come back with its keys in another order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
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
  const writes: UserDebtsWrite[] = [];
  for (const [phone, copy] of stored) {
    const wanted = userDebtsOf(groupID, phone, settlements);
    // A missing copy already says that the group holds nothing.
    if (copy === null && !wanted.hasRecords) continue;
    if (copy === null || canonical(copy) !== canonical(wanted)) writes.push({ path: userDebtsPath(phone, groupID), data: wanted });
  }
  return writes;
}
