// Expenses and settling up: amounts as typed and shown, the split panel, the writes, and the totals' sections.
export {
  acceptAmountText,
  acceptDecimalText,
  AMOUNT_MAX_LENGTH,
  amountText,
  decimalDigitsOf,
  expenseDateText,
  parseAmount,
  parseDecimal,
  wholeAmountText,
} from './amount';
export {
  deleteExpense,
  followExpense,
  followSettlements,
  isPaidBy,
  newExpenseId,
  payerNameOf,
  saveExpense,
  settleTransaction,
  type ExpenseDraft,
  type ExpenseTarget,
} from './operations';
export { exportExpensesCsv, exportFailureReason } from './export';
export { balanceSections, MY_BALANCE, OTHERS_BALANCE, transactionView, type BalanceSection, type TransactionView } from './sections';
export {
  chooseSplitType,
  isSplitTicked,
  partText,
  SPLIT_TYPES,
  splitFields,
  splitLeftText,
  splitMessages,
  splitParts,
  splitProblem,
  splitSummary,
  splitTypeTitles,
  splitValueText,
  startSplitForm,
  toggleSplitMember,
  typeSplitValue,
  type SplitEntry,
  type SplitFields,
  type SplitForm,
} from './splitForm';
