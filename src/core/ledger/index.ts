// The ledger: the split of expenses into balances and the rebuild of the settlement transactions.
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
