// Writing and deleting expenses. A change is done once it is stored: the cloud rebuilds the group's
// debts from it, and the screens follow them.
import { documentStore, StoreError } from '../../platform/database';
import { GeneralCategory } from '../../resources/referenceData';
import { startActivity } from '../activity/operations';
import { NO_NUMBER_KEY, personOf } from '../ledger';
import {
  recordPaths,
  type CategoryRecord,
  type ExpenseRecord,
  type GroupRecord,
  type ImageRecord,
  type MemberRecord,
  type PhoneNumber,
  type SplitShare,
  type SplitType,
} from '../records';

/** True when the first number of the expense's payer is the given number. */
export const isPaidBy = (expense: Pick<ExpenseRecord, 'paidByMember'>, phone: PhoneNumber | null): boolean =>
  phone !== null && phone !== '' && expense.paidByMember?.phoneNumbers?.[0] === phone;

/** A fresh expense id: made once when the form opens, so that a retry writes the same document. */
export function newExpenseId(groupID: string): string {
  const store = documentStore();
  const paths = recordPaths(store);
  return store.newDoc(paths.expenses(groupID)).id;
}

/** The form's values as held: title and notes untrimmed, no category when none was chosen. */
export type ExpenseDraft = {
  readonly expenseTitle: string;
  readonly expenseAmount: number;
  readonly paidByMember: MemberRecord;
  readonly expenseNotes: string;
  readonly expenseImage: readonly ImageRecord[];
  readonly expenseCategory: CategoryRecord | null;
  /** Both absent: shared equally by the group's members as they are now. */
  readonly splitType?: SplitType;
  readonly splitBetween?: readonly SplitShare[];
};

export type ExpenseTarget = { readonly mode: 'add' | 'edit'; readonly expenseID: string };

/** Who shares an expense split equally by all members: each person of the group, once. */
function everyone(members: readonly MemberRecord[]): SplitShare[] {
  return [...new Set(members.map(personOf))].map((person) => ({ phoneNumber: person === NO_NUMBER_KEY ? null : person, value: 1 }));
}

/**
 * Writes the expense, then starts the activity entry without waiting for it. The record always says
 * who shares it, so that people who join or leave later change nobody's part. A new expense is
 * written once, under its pre-made id with "expenseID" in it, so a retry after a failure replaces it
 * instead of adding a second. Failures of the write reach the caller; the cloud then rebuilds the
 * debts, which the screens follow.
 */
export async function saveExpense(group: GroupRecord, draft: ExpenseDraft, { mode, expenseID }: ExpenseTarget): Promise<void> {
  const store = documentStore();
  const ref = recordPaths(store).expense(group.groupID, expenseID);
  const record = {
    expenseTitle: draft.expenseTitle.trim(),
    expenseAmount: draft.expenseAmount,
    paidByMember: draft.paidByMember,
    expenseNotes: draft.expenseNotes.trim(),
    expenseImage: draft.expenseImage.map(({ name, imageURL }) => ({ name, imageURL })),
    timestamp: store.serverTimestamp(),
    expenseCategory: draft.expenseCategory ?? { ...GeneralCategory },
    ...(draft.splitType !== undefined && draft.splitBetween !== undefined
      ? { splitType: draft.splitType, splitBetween: draft.splitBetween.map(({ phoneNumber, value }) => ({ phoneNumber, value })) }
      : { splitType: 'equally' as const, splitBetween: everyone(group.members) }),
    expenseID,
  };
  if (mode === 'edit') {
    // The whole record is written again; an expense deleted on another phone meanwhile is not
    // brought back.
    await store.runTransaction(async (transaction) => {
      if (!(await transaction.get(ref)).exists) throw new StoreError('not-found', 'The expense no longer exists.');
      transaction.set(ref, record);
    });
  } else await store.setDoc(ref, record);

  const payer = draft.paidByMember.givenName ?? '';
  const title =
    mode === 'edit'
      ? `${payer} edited "${draft.expenseTitle}" in group "${group.groupTitle}"`
      : `"${payer}" added "${draft.expenseTitle}" in group "${group.groupTitle}"`;
  startActivity(group.groupID, title, group.coverImage);
}

/** Deletes the expense; the cloud's rebuild takes its debts with it. Failures reach the caller. */
export async function deleteExpense(group: Pick<GroupRecord, 'groupID'>, expenseID: string): Promise<void> {
  const store = documentStore();
  await store.deleteDoc(recordPaths(store).expense(group.groupID, expenseID));
}
