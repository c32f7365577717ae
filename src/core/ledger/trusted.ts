// The ledger as the trusted side runs it: the local cloud, the in-process store of tests and the
// Cloud Function call these and do the reads and writes themselves. Pure, with no platform code, so
// that every host shares this one module.
export {
  balancesOf,
  memberChange,
  nameOf,
  planLedger,
  readGroup,
  settlementRecord,
  transfersOf,
  type ExpenseFreeze,
  type LedgerGroup,
  type LedgerInput,
  type LedgerPlan,
  type MemberChange,
  type StoredDoc,
} from './plan';
export { isAmount, MAX_AMOUNT } from './sanity';
export { hasParticipants, partsOf, readExpense, type BookableExpense, type Credit } from './split';
export { debtPeople, planUserDebts, settlementsAfter, userDebtsOf, userDebtsPath, type UserDebtsWrite } from './userDebts';
export { bookPayments, DUST, readPayment, readPaymentRecord, type Payment, type Transfer } from './walk';
