import { documentStore, StoreError, type DocumentSnapshot, type DocumentStore } from '../../platform/database';
import { recordPaths, type ExpenseRecord, type GroupRecord, type SettlementRecord } from '../records';

import { planTransfers, settlementRecord, type Payment } from './walk';

const MAX_ROUNDS = 5;

/** Another rebuild replaced the records between our query and our transaction: read again. */
class StaleRead extends Error {}

const records = <T>(docs: readonly DocumentSnapshot<T>[]): T[] =>
  docs.flatMap((doc) => (doc.data === undefined ? [] : [doc.data]));

// One damaged document (no amount, no payer) would turn every balance into NaN and wipe the debts.
function isUsable(expense: Partial<ExpenseRecord>): expense is ExpenseRecord {
  const isWhole = typeof expense.expenseAmount === 'number' && Number.isFinite(expense.expenseAmount) &&
    Array.isArray(expense.paidByMember?.phoneNumbers);
  if (!isWhole) console.warn('Expense left out of the rebuild:', expense);
  return isWhole;
}

/**
 * Rebuilds a group's settlement transactions from all its expenses. The writes run in one
 * transaction that re-reads every unsettled record before deleting it: a record settled after our
 * query survives as settled and counts as a payment, and a record that vanished (another phone's
 * rebuild) makes us read everything again rather than add a second set of debts. Failures reach the
 * caller; nothing is written then.
 */
export async function updateTransactionsForNewExpense(
  group: Pick<GroupRecord, 'groupID' | 'members'>,
  store: DocumentStore = documentStore(),
): Promise<void> {
  const paths = recordPaths(store);
  const { groupID, members } = group;

  for (let round = 1; round <= MAX_ROUNDS; round += 1) {
    // Transactions before expenses: another phone's rebuild that lands between the two reads then
    // replaced what we read, so the transaction reads again, rather than our older expenses winning.
    const stored = (await store.getDocs<SettlementRecord>(paths.allSettlements(groupID))).docs;
    const expenses = records((await store.getDocs<Partial<ExpenseRecord>>(paths.allExpenses(groupID))).docs).filter(isUsable);
    const settled: Payment[] = [];
    const unsettled: DocumentSnapshot<SettlementRecord>[] = [];
    for (const doc of stored) {
      if (doc.data?.isSettled === true) settled.push(doc.data);
      else unsettled.push(doc);
    }

    try {
      await store.runTransaction(async (transaction) => {
        const current = await Promise.all(unsettled.map((doc) => transaction.get<SettlementRecord>(doc.ref)));
        const payments = [...settled];
        const toDelete = [];
        for (const snapshot of current) {
          if (!snapshot.exists || snapshot.data === undefined) throw new StaleRead();
          if (snapshot.data.isSettled === true) payments.push(snapshot.data);
          else toDelete.push(snapshot.ref);
        }
        for (const ref of toDelete) transaction.delete(ref);
        for (const transfer of planTransfers(expenses, members, payments)) {
          const ref = paths.newSettlement(groupID);
          transaction.set(ref, settlementRecord(transfer, members, ref.id));
        }
      });
      return;
    } catch (error) {
      if (!(error instanceof StaleRead)) throw error;
    }
  }
  throw new StoreError('aborted', 'The transactions of the group kept changing during the rebuild.');
}
