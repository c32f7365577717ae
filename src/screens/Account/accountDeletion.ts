// The group and profile steps of deleting an account. Each step waits for its writes; failures reach
// the caller, which stops there.
import { DUST, updateTransactionsForNewExpense } from '../../core/ledger';
import { recordPaths, type GroupRecord, type MemberRecord, type PhoneNumber, type SettlementRecord } from '../../core/records';
import { documentStore } from '../../platform/database';

/** What a group becomes without the user: null when nobody else is left in it. */
export type GroupWithout = { readonly members: MemberRecord[]; readonly phoneNumbers: (PhoneNumber | null)[] } | null;

const isUser = (member: MemberRecord, phone: PhoneNumber) => member.phoneNumbers[0] === phone;

/**
 * The group's members and numbers without the user. When no admin is left, the member that came
 * after the user (the first one when the user was last) becomes admin, so that the group keeps one.
 */
export function groupWithout(group: Pick<GroupRecord, 'members' | 'phoneNumbers'>, phone: PhoneNumber): GroupWithout {
  const members = group.members.filter((member) => !isUser(member, phone));
  if (members.length === 0) return null;
  if (!members.some((member) => member.isAdmin)) {
    const userAt = group.members.findIndex((member) => isUser(member, phone));
    const next = group.members.slice(userAt + 1).find((member) => !isUser(member, phone)) ?? members[0];
    const heir = members.indexOf(next as MemberRecord);
    members[heir] = { ...(next as MemberRecord), isAdmin: true };
  }
  return { members, phoneNumbers: group.phoneNumbers.filter((number) => number !== phone) };
}

/** The groups whose numbers hold the user's number. */
export async function userGroups(phone: PhoneNumber): Promise<GroupRecord[]> {
  const store = documentStore();
  const snapshot = await store.getDocs<GroupRecord>(recordPaths(store).groupsOfPhone(phone));
  return snapshot.docs.flatMap((doc) => (doc.data ? [{ ...doc.data, groupID: doc.id }] : []));
}

const isOpenDebtOf = (record: Partial<SettlementRecord>, phone: PhoneNumber) =>
  record.isSettled !== true && typeof record.amount === 'number' && record.amount >= DUST &&
  (record.fromPhone === phone || record.toPhone === phone);

/** The groups in which the user still owes or is owed: removing them would erase those debts. */
export async function groupsWithOpenDebts(groups: readonly GroupRecord[], phone: PhoneNumber): Promise<GroupRecord[]> {
  const store = documentStore();
  const paths = recordPaths(store);
  const open = await Promise.all(
    groups.map(async (group) => {
      const snapshot = await store.getDocs<Partial<SettlementRecord>>(paths.allSettlements(group.groupID));
      return snapshot.docs.some((doc) => doc.data !== undefined && isOpenDebtOf(doc.data, phone));
    }),
  );
  return groups.filter((_group, index) => open[index]);
}

/**
 * Takes the user out of one group. The transactions are rebuilt for the others first: once the update
 * has removed the user's number, the access rules refuse the user's writes to the group. A group the
 * user was alone in is deleted: the rules let its lone member delete it, admin or not.
 */
export async function leaveGroup(group: GroupRecord, phone: PhoneNumber): Promise<void> {
  const store = documentStore();
  const ref = recordPaths(store).group(group.groupID);
  const rest = groupWithout(group, phone);
  if (rest === null) {
    await store.deleteDoc(ref);
    return;
  }
  await updateTransactionsForNewExpense({ groupID: group.groupID, members: rest.members }, store);
  await store.updateDoc(ref, { members: rest.members, phoneNumbers: rest.phoneNumbers });
}

/** Deletes the user's profile document, whatever the way of signing in. */
export async function deleteProfile(userId: string): Promise<void> {
  const store = documentStore();
  await store.deleteDoc(recordPaths(store).user(userId));
}
