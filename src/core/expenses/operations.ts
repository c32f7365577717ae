// Writing, deleting and settling: every change that moves money rebuilds the group's transactions
// before it counts as done.
import { documentStore, StoreError, type DocumentRef, type Unsubscribe } from '../../platform/database';
import { GeneralCategory } from '../../resources/referenceData';
import { addActivityData, toExpenseRecord } from '../helpers/groups';
import { updateTransactionsForNewExpense } from '../ledger';
import {
  recordPaths,
  type CategoryRecord,
  type ExpenseRecord,
  type GroupRecord,
  type ImageRecord,
  type MemberRecord,
  type PhoneNumber,
  type SettlementRecord,
  type SplitShare,
  type SplitType,
} from '../records';

import { wholeAmountText } from './amount';
import type { TransactionView } from './sections';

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

const startActivity = (groupID: string, title: string, image: string): void => {
  addActivityData(groupID, title, image).catch((error: unknown) => console.error('Error writing activity:', error));
};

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

/**
 * Follows one expense: its record, or null once it is missing, deleted or no longer readable (the
 * user left the group). Returns the function that ends the listener.
 */
export function followExpense(groupID: string, expenseID: string, onExpense: (expense: ExpenseRecord | null) => void): Unsubscribe {
  const store = documentStore();
  let ref: DocumentRef;
  try {
    ref = recordPaths(store).expense(groupID, expenseID);
  } catch (error) {
    // An id from an address that is no document id ("a/b", "..") names no expense.
    console.error('Not an expense:', error);
    let isEnded = false;
    void Promise.resolve().then(() => {
      if (!isEnded) onExpense(null);
    });
    return () => {
      isEnded = true;
    };
  }
  return store.onDocSnapshot<Partial<ExpenseRecord>>(
    ref,
    (snapshot) => onExpense(snapshot.exists && snapshot.data ? toExpenseRecord(snapshot.id, snapshot.data) : null),
    (error) => {
      console.error('Error listening to the expense:', error);
      if (error.code === 'permission-denied') onExpense(null);
    },
  );
}

/** Follows the group's settlement transactions, in the store's order. Returns the end function. */
export function followSettlements(
  groupID: string,
  onRecords: (records: SettlementRecord[]) => void,
  onFailure?: (error: StoreError) => void,
): Unsubscribe {
  const store = documentStore();
  // Any member may write a debt record: one without its own "docId" goes by the document's id.
  return store.onQuerySnapshot<Omit<SettlementRecord, 'docId'> & Partial<Pick<SettlementRecord, 'docId'>>>(
    recordPaths(store).allSettlements(groupID),
    (snapshot) => onRecords(snapshot.docs.flatMap((doc) => (doc.data ? [{ ...doc.data, docId: doc.data.docId ?? doc.id }] : []))),
    (error) => {
      console.error('Error listening to the transactions:', error);
      onFailure?.(error);
    },
  );
}

/**
 * Marks a transaction settled, then starts the activity entry without waiting. The entry names the
 * settler by number, so that each phone can show "You" or the settler's name. The rules let only the
 * two parties settle, and nobody change a settled record.
 */
export async function settleTransaction(
  group: Pick<GroupRecord, 'groupID' | 'groupTitle' | 'coverImage'>,
  transaction: Pick<TransactionView, 'docId' | 'amount'>,
  settlerPhone: PhoneNumber,
): Promise<void> {
  const store = documentStore();
  await store.updateDoc(recordPaths(store).settlement(group.groupID, transaction.docId), { isSettled: true });
  startActivity(
    group.groupID,
    `"${settlerPhone}" have settled the payment of "${wholeAmountText(transaction.amount)}" in group "${group.groupTitle}"`,
    group.coverImage,
  );
}
