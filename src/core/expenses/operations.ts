// Writing and deleting expenses. A change is done once it is stored: the cloud rebuilds the group's
// debts from it, and the screens follow them.
import { documentStore, StoreError, type ServerTimestamp } from '../../platform/database';
import { GeneralCategory } from '../../resources/referenceData';
import { startActivity } from '../activity/operations';
import { isSameValue } from '../helpers/sameValue';
import { NO_NUMBER_KEY, personOf } from '../ledger';
import {
  recordPaths,
  type CategoryRecord,
  type ExpenseRecord,
  type GroupRecord,
  type ImageRecord,
  type MemberRecord,
  type PayerShare,
  type PhoneNumber,
  type SplitShare,
  type SplitType,
} from '../records';

import { toExpenseRecord } from './reads';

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
  /** Both absent: shared equally by the group's members as they are now. */
  readonly splitType?: SplitType;
  readonly splitBetween?: readonly SplitShare[];
  /** Several payers, with "paidByMember" the first of them; absent when one person paid it all. */
  readonly payers?: readonly PayerShare[];
};

/** Who shares an expense split equally by all members: each person of the group, once. */
function everyone(members: readonly MemberRecord[]): SplitShare[] {
  return [...new Set(members.map(personOf))].map((person) => ({ phoneNumber: person === NO_NUMBER_KEY ? null : person, value: 1 }));
}

/** The record of a draft. It always says who shares it, so that people who join or leave later change nobody's part. */
function recordOf(group: GroupRecord, draft: ExpenseDraft, expenseID: string, timestamp: ServerTimestamp) {
  return {
    expenseTitle: draft.expenseTitle.trim(),
    expenseAmount: draft.expenseAmount,
    paidByMember: draft.paidByMember,
    expenseNotes: draft.expenseNotes.trim(),
    expenseImage: draft.expenseImage.map(({ name, imageURL }) => ({ name, imageURL })),
    timestamp,
    expenseCategory: draft.expenseCategory ?? { ...GeneralCategory },
    ...(draft.splitType !== undefined && draft.splitBetween !== undefined
      ? { splitType: draft.splitType, splitBetween: draft.splitBetween.map(({ phoneNumber, value }) => ({ phoneNumber, value })) }
      : { splitType: 'equally' as const, splitBetween: everyone(group.members) }),
    ...(draft.payers !== undefined && draft.payers.length > 1 ? { payers: draft.payers.map(({ phoneNumber, amount }) => ({ phoneNumber, amount })) } : {}),
    expenseID,
  };
}

/**
 * Writes a new expense, then starts the activity entry without waiting for it. It is written once,
 * under its pre-made id with "expenseID" in it, so a retry after a failure replaces it instead of
 * adding a second. Failures of the write reach the caller; the cloud then rebuilds the debts, which
 * the screens follow.
 */
export async function saveExpense(group: GroupRecord, draft: ExpenseDraft, expenseID: string): Promise<void> {
  const store = documentStore();
  await store.setDoc(recordPaths(store).expense(group.groupID, expenseID), recordOf(group, draft, expenseID, store.serverTimestamp()));
  startActivity(group.groupID, `"${payerNameOf(draft)}" added "${draft.expenseTitle}" in group "${group.groupTitle}"`, group.coverImage);
}

// What an edit may not overwrite unseen: everything a person entered. The time stamp is left out, as
// the form may have started from a delivery whose stamp was still pending.
const contentOf = ({ timestamp: _timestamp, ...content }: ExpenseRecord) => content;

/** An edit is stored, or the expense had changed since the form loaded it: `expense` is how it is now. */
export type EditOutcome = { readonly isSaved: true } | { readonly isSaved: false; readonly expense: ExpenseRecord };

/**
 * Writes the edited expense over the version the form started from, and only over that one: when
 * another phone changed it meanwhile nothing is written and the stored expense comes back. An
 * expense deleted meanwhile is not brought back ("not-found"). The activity entry names the editor
 * by number, so that each phone can show "You" or a name.
 */
export async function editExpense(group: GroupRecord, draft: ExpenseDraft, startedFrom: ExpenseRecord, editor: PhoneNumber): Promise<EditOutcome> {
  const store = documentStore();
  const ref = recordPaths(store).expense(group.groupID, startedFrom.expenseID);
  const record = recordOf(group, draft, startedFrom.expenseID, store.serverTimestamp());
  const outcome = await store.runTransaction(async (transaction): Promise<EditOutcome> => {
    const stored = await transaction.get<Partial<ExpenseRecord>>(ref);
    if (!stored.exists || !stored.data) throw new StoreError('not-found', 'The expense no longer exists.');
    const now = toExpenseRecord(stored.id, stored.data);
    if (!isSameValue(contentOf(now), contentOf(toExpenseRecord(startedFrom.expenseID, startedFrom)))) return { isSaved: false, expense: now };
    transaction.set(ref, record);
    return { isSaved: true };
  });
  if (outcome.isSaved) startActivity(group.groupID, `"${editor}" edited "${record.expenseTitle}" in group "${group.groupTitle}"`, group.coverImage);
  return outcome;
}

/**
 * Deletes the expense, then starts the activity entry naming the deleter by number; the cloud's
 * rebuild takes its debts with it. An expense already gone (deleted on another phone) writes no
 * second entry. Failures reach the caller.
 */
export async function deleteExpense(group: Pick<GroupRecord, 'groupID' | 'groupTitle' | 'coverImage'>, expenseID: string, deleter: PhoneNumber): Promise<void> {
  const store = documentStore();
  const ref = recordPaths(store).expense(group.groupID, expenseID);
  const title = await store.runTransaction(async (transaction) => {
    const stored = await transaction.get<Partial<ExpenseRecord>>(ref);
    if (!stored.exists) return null;
    transaction.delete(ref);
    return typeof stored.data?.expenseTitle === 'string' ? stored.data.expenseTitle : '';
  });
  if (title !== null) startActivity(group.groupID, `"${deleter}" deleted "${title}" in group "${group.groupTitle}"`, group.coverImage);
}
