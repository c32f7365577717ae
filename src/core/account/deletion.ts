// Deleting an account: the new proof of the sign-in, the group and profile steps, and the account
// itself. Each step waits for its writes; failures reach the caller, which stops there.
import { authService, type Reauthentication } from '../../platform/auth';
import { documentStore } from '../../platform/database';
import { isUserRecord as isUser } from '../groups/members';
import { hasOpenDebts } from '../ledger';
import { recordPaths, type GroupRecord, type MemberRecord, type PhoneNumber } from '../records';

/** The last sign-in is recent enough for the service to delete the account. */
export const isSignInRecent = (): Promise<boolean> => authService().isSignInRecent();

/** Renews the sign-in with a new proof of the account's own way of signing in. */
export async function reauthenticate(proof: Reauthentication): Promise<void> {
  await authService().reauthenticate(proof);
}

/** Deletes the account at the auth service; its profile and groups are taken care of before. */
export const deleteAuthAccount = (): Promise<void> => authService().deleteAccount();

/** What a group becomes without the user: null when nobody else is left in it. */
export type GroupWithout = { readonly members: MemberRecord[]; readonly phoneNumbers: (PhoneNumber | null)[] } | null;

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

/** The groups in which the user still owes or is owed: removing them would erase those debts. */
export async function groupsWithOpenDebts(groups: readonly GroupRecord[], phone: PhoneNumber): Promise<GroupRecord[]> {
  const open = await Promise.all(groups.map((group) => hasOpenDebts(group.groupID, phone)));
  return groups.filter((_group, index) => open[index]);
}

/**
 * Takes the user out of one group as the account goes (unlike leaving a group, it hands the admin
 * right on). The cloud keeps the user in the group's ledger as a former member. A group the user was
 * alone in is deleted: the rules let its lone member delete it, admin or not.
 */
export async function leaveGroupOnAccountDeletion(group: GroupRecord, phone: PhoneNumber): Promise<void> {
  const store = documentStore();
  const ref = recordPaths(store).group(group.groupID);
  const rest = groupWithout(group, phone);
  if (rest === null) {
    await store.deleteDoc(ref);
    return;
  }
  await store.updateDoc(ref, { members: rest.members, phoneNumbers: rest.phoneNumbers });
}
