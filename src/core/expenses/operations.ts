// Writing and deleting expenses: every change that moves money rebuilds the group's transactions
// before it counts as done.
import { documentStore, StoreError } from '../../platform/database';
import { GeneralCategory } from '../../resources/referenceData';
import { startActivity } from '../activity/operations';
import { updateTransactionsForNewExpense } from '../ledger';
import {
  recordPaths,
  type CategoryRecord,
  type GroupRecord,
  type ImageRecord,
  type MemberRecord,
  type PhoneNumber,
  type SplitShare,
  type SplitType,
} from '../records';

/** The payer as any member may have stored the expense: without a record, or a record without numbers. */
type StoredPayer = { readonly paidByMember?: Partial<MemberRecord> };

/** True when the first number of the expense's payer is the given number. */
export const isPaidBy = (expense: StoredPayer, phone: PhoneNumber | null): boolean =>
  phone !== null && phone !== '' && expense.paidByMember?.phoneNumbers?.[0] === phone;

/** The payer's name as stored; empty when the expense has no payer or the payer no name. */
export const payerNameOf = (expense: StoredPayer): string => expense.paidByMember?.givenName ?? '';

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
  /** Both absent when the expense is shared equally by all members. */
  readonly splitType?: SplitType;
  readonly splitBetween?: readonly SplitShare[];
};

export type ExpenseTarget = { readonly mode: 'add' | 'edit'; readonly expenseID: string };

/**
 * Writes the expense, rebuilds the group's transactions, then starts the activity entry without
 * waiting for it. A new expense is written once, under its pre-made id with "expenseID" in it, so a
 * retry after a failure replaces it instead of adding a second. Failures of the write or the rebuild
 * reach the caller.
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
      : {}),
    expenseID,
  };
  if (mode === 'edit') {
    // The whole record is written again, so a split taken back to "equally" loses its fields; an
    // expense deleted on another phone meanwhile is not brought back.
    await store.runTransaction(async (transaction) => {
      if (!(await transaction.get(ref)).exists) throw new StoreError('not-found', 'The expense no longer exists.');
      transaction.set(ref, record);
    });
  } else await store.setDoc(ref, record);
  await updateTransactionsForNewExpense(group, store);

  const payer = payerNameOf(draft);
  const title =
    mode === 'edit'
      ? `${payer} edited "${draft.expenseTitle}" in group "${group.groupTitle}"`
      : `"${payer}" added "${draft.expenseTitle}" in group "${group.groupTitle}"`;
  startActivity(group.groupID, title, group.coverImage);
}

/** Deletes the expense, then rebuilds, so its debts go with it. Failures reach the caller. */
export async function deleteExpense(group: Pick<GroupRecord, 'groupID' | 'members'>, expenseID: string): Promise<void> {
  const store = documentStore();
  await store.deleteDoc(recordPaths(store).expense(group.groupID, expenseID));
  await updateTransactionsForNewExpense(group, store);
}
