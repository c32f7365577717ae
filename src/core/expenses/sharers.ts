// Who an expense is shared by as the screens show it: the members, and the people who have left but
// keep their part of it.
import { isGroupAdmin } from '../groups/members';
import { personOf } from '../ledger';
import type { GroupRecord, MemberRecord, PhoneNumber, SplitShare } from '../records';

import { isPaidBy } from './operations';

/** How the screens name someone who has left the group. */
export const leftName = (name: string): string => `${name} (left)`;

type Group = Pick<GroupRecord, 'members'> & Partial<Pick<GroupRecord, 'formerMembers'>>;

// As any member may have stored them: the people who left, a split and a payer may be damaged.
type StoredGroup = Pick<GroupRecord, 'members'> & { readonly formerMembers?: readonly (Partial<MemberRecord> | null)[] };
type StoredSplit = { readonly splitBetween?: readonly (Partial<SplitShare> | null)[] };
type StoredPayer = { readonly paidByMember?: Partial<MemberRecord> };

const hasNumbers = (member: Partial<MemberRecord> | null | undefined): member is Partial<MemberRecord> & Pick<MemberRecord, 'phoneNumbers'> =>
  Array.isArray(member?.phoneNumbers);

/** The members, then every former member the expense's split names, their name marked as left. */
export function sharersOf(group: StoredGroup | undefined, expense: StoredSplit | undefined): MemberRecord[] {
  const members = group?.members ?? [];
  const named = new Set((Array.isArray(expense?.splitBetween) ? expense.splitBetween : []).map((share) => personOf({ phoneNumbers: [share?.phoneNumber ?? null] })));
  const current = new Set(members.map(personOf));
  const left = (Array.isArray(group?.formerMembers) ? group.formerMembers : [])
    .filter(hasNumbers)
    .filter((former) => named.has(personOf(former)) && !current.has(personOf(former)));
  return [
    ...members,
    ...left.map((former) => ({ recordID: '', isStarred: false, ...former, givenName: leftName(former.givenName ?? ''), isAdmin: false })),
  ];
}

/** The payer has left the group: no member is that person any more. */
export const isPayerGone = (group: Group, { paidByMember: payer }: StoredPayer): boolean =>
  hasNumbers(payer) && !group.members.some((member) => personOf(member) === personOf(payer));

/**
 * Who may open, edit and delete an expense: its payer, and any admin once the payer has left (else
 * nobody could put it right).
 */
export const mayChangeExpense = (group: Group | undefined, expense: StoredPayer, phone: PhoneNumber | null): boolean =>
  isPaidBy(expense, phone) || (group !== undefined && isGroupAdmin(group, phone) && isPayerGone(group, expense));
