// The ledger: the split of expenses into balances, the rebuild of the settlement transactions, and
// reading and settling those transactions.
export { calculateNetBalance, identityOf, memberParts, NO_NUMBER_KEY, type BalanceMap, type SplitExpense } from './split';
export {
  bookPayments,
  DUST,
  memberName,
  pairParties,
  planTransfers,
  settlementRecord,
  splitParties,
  type Party,
  type Payment,
  type Transfer,
} from './walk';
export { updateTransactionsForNewExpense } from './rebuild';
export { followSettlements, hasOpenDebts, settleTransaction } from './settlements';
