// The settlement transactions of a group as the phones read them, and settling one.
import { documentStore, type DocumentStore, type StoreError, type Unsubscribe } from '../../platform/database';
import { startActivity } from '../activity/operations';
import { wholeAmountText } from '../expenses/amount';
import type { TransactionView } from '../expenses/sections';
import { recordPaths, type GroupRecord, type PhoneNumber, type SettlementRecord, type UserDebtsRecord } from '../records';

import { DUST } from './walk';
import { logFailure } from '../../platform/log';

/**
 * The person (or, without a number, anyone) still owes or is owed in the group: taking them out, or
 * deleting the group, would walk away from those debts.
 */
export async function hasOpenDebts(groupID: string, phone: PhoneNumber | null, store: DocumentStore = documentStore()): Promise<boolean> {
  const snapshot = await store.getDocs<Partial<SettlementRecord>>(recordPaths(store).allSettlements(groupID));
  return snapshot.docs.some(({ data }) =>
    data !== undefined && data.isSettled !== true && typeof data.amount === 'number' && data.amount >= DUST &&
    (phone === null || data.fromPhone === phone || data.toPhone === phone));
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
      logFailure('Error listening to the transactions', error);
      onFailure?.(error);
    },
  );
}

/**
 * Follows the person's open debts in all their groups with one listener: the cloud's copies, one per
 * group, by group id. A group without a copy holds no debt record yet.
 */
export function followUserDebts(
  phone: PhoneNumber,
  onDebts: (debts: ReadonlyMap<string, UserDebtsRecord>) => void,
  onFailure?: (error: StoreError) => void,
): Unsubscribe {
  const store = documentStore();
  return store.onQuerySnapshot<UserDebtsRecord>(
    recordPaths(store).debtsOfPhone(phone),
    (snapshot) => onDebts(new Map(snapshot.docs.flatMap((doc) => (doc.data ? [[doc.id, doc.data] as const] : [])))),
    (error) => {
      logFailure('Error listening to the debts', error);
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
