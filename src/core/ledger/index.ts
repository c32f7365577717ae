// The ledger: the split of expenses into parts and balances, the plan of a group's debts (which the
// trusted side computes and writes, see trusted.ts), and reading and settling those debts.
export { identityOf, memberParts, NO_NUMBER_KEY, personOf, type BalanceMap, type SplitExpense } from './split';
export { bookPayments, DUST, pairParties, splitParties, type Party, type Payment, type Transfer } from './walk';
export { balancesOf, nameOf, readGroup, settlementRecord, transfersOf, type LedgerGroup } from './plan';
export { isAmount, MAX_AMOUNT } from './sanity';
export { followSettlements, followUserDebts, hasOpenDebts, settleTransaction } from './settlements';
export {
  confirmPayment,
  deletePayment,
  followPayments,
  inSmallestUnit,
  moneyText,
  PAYMENT_NOTE_MAX,
  recordPayment,
  toPaymentRecord,
  type NewPayment,
} from './payments';
