import { documentStore, StoreError, type DocumentSnapshot, type DocumentStore } from '../../platform/database';
import { logWarning } from '../../platform/log';
import { recordPaths, type ExpenseRecord, type GroupRecord, type LedgerRecord, type MemberRecord, type SettlementRecord } from '../records';

import { planTransfers, settlementRecord, type Payment } from './walk';

const MAX_ROUNDS = 5;

/** Another rebuild committed between our reads and our transaction: read again. */
class StaleRead extends Error {}

const records = <T>(docs: readonly DocumentSnapshot<T>[]): T[] =>
  docs.flatMap((doc) => (doc.data === undefined ? [] : [doc.data]));

// One damaged document (no amount, no payer) would turn every balance into NaN and wipe the debts.
function isUsable(expense: Partial<ExpenseRecord>): expense is ExpenseRecord {
  const isWhole = typeof expense.expenseAmount === 'number' && Number.isFinite(expense.expenseAmount) &&
    Array.isArray(expense.paidByMember?.phoneNumbers);
  if (!isWhole) logWarning('Expense left out of the rebuild: no amount or no payer');
  return isWhole;
}

// A member record without its list of numbers names nobody: it would stop every rebuild.
function isUsableMember(member: Partial<MemberRecord> | null | undefined): member is MemberRecord {
  const isWhole = typeof member === 'object' && member !== null && Array.isArray(member.phoneNumbers);
  if (!isWhole) logWarning('Member left out of the rebuild: no list of numbers');
  return isWhole;
}

const rebuildsOf = (snapshot: DocumentSnapshot<Partial<LedgerRecord>>): number => {
  const count = snapshot.data?.rebuilds;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
};

/**
 * Rebuilds a group's settlement transactions from all its expenses, in one transaction that reads
 * and bumps the group's ledger document. Every rebuild bumps it, so of two rebuilds at once (two
 * phones saving the first expense) one sees the other's count and reads everything again, rather
 * than both adding a full set of debts. Unsettled records are read again in the transaction: one
 * settled after our query survives and counts as a payment. Failures reach the caller; nothing is
 * written then.
 */
export async function updateTransactionsForNewExpense(
  group: Pick<GroupRecord, 'groupID' | 'members'>,
  store: DocumentStore = documentStore(),
): Promise<void> {
  const paths = recordPaths(store);
  const { groupID } = group;
  const members = (group.members as readonly (Partial<MemberRecord> | null)[]).filter(isUsableMember);
  const ledgerRef = paths.ledger(groupID);

  for (let round = 1; round <= MAX_ROUNDS; round += 1) {
    // The count first: a rebuild that commits after it has replaced what we read next.
    const seen = rebuildsOf(await store.getDoc<Partial<LedgerRecord>>(ledgerRef));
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
        const ledger = await transaction.get<Partial<LedgerRecord>>(ledgerRef);
        if (rebuildsOf(ledger) !== seen) throw new StaleRead();
        const current = await Promise.all(unsettled.map((doc) => transaction.get<SettlementRecord>(doc.ref)));
        const payments = [...settled];
        const toDelete = [];
        for (const snapshot of current) {
          if (!snapshot.exists || snapshot.data === undefined) throw new StaleRead();
          if (snapshot.data.isSettled === true) payments.push(snapshot.data);
          else toDelete.push(snapshot.ref);
        }
        transaction.set(ledgerRef, { rebuilds: seen + 1 });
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
