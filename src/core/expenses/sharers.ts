// Who an expense is shared by as the screens show it: the members, and the people who have left but
// keep their part of it.
import { isGroupAdmin } from '../groups/members';
import { personOf } from '../ledger';
import type { ExpenseRecord, GroupRecord, MemberRecord, PhoneNumber } from '../records';

import { isPaidBy } from './operations';

/** How the screens name someone who has left the group. */
export const leftName = (name: string): string => `${name} (left)`;

type Group = Pick<GroupRecord, 'members'> & Partial<Pick<GroupRecord, 'formerMembers'>>;

/** The members, then every former member the expense's split names, their name marked as left. */
export function sharersOf(group: Group | undefined, expense: Pick<ExpenseRecord, 'splitBetween'> | undefined): MemberRecord[] {
  const members = group?.members ?? [];
  const named = new Set((Array.isArray(expense?.splitBetween) ? expense.splitBetween : []).map((share) => personOf({ phoneNumbers: [share?.phoneNumber ?? null] })));
  const current = new Set(members.map(personOf));
  const left = (Array.isArray(group?.formerMembers) ? group.formerMembers : []).filter(
    (former) => Array.isArray(former?.phoneNumbers) && named.has(personOf(former)) && !current.has(personOf(former)),
  );
  return [...members, ...left.map((former) => ({ ...former, givenName: leftName(former.givenName ?? ''), isAdmin: false }))];
}

/** The payer has left the group: no member is that person any more. */
export const isPayerGone = (group: Group, expense: Pick<ExpenseRecord, 'paidByMember'>): boolean =>
  Array.isArray(expense.paidByMember?.phoneNumbers) && !group.members.some((member) => personOf(member) === personOf(expense.paidByMember));

/**
 * Who may open, edit and delete an expense: its payer, and any admin once the payer has left (else
 * nobody could put it right).
 */
export const mayChangeExpense = (group: Group | undefined, expense: Pick<ExpenseRecord, 'paidByMember'>, phone: PhoneNumber | null): boolean =>
  isPaidBy(expense, phone) || (group !== undefined && isGroupAdmin(group, phone) && isPayerGone(group, expense));
