// Expenses: amounts as typed and shown, the split panel, the reads and writes, and the totals' sections.
export {
  AMOUNT_MAX_LENGTH,
  amountText,
  decimalDigitsOf,
  decimalRefusal,
  expenseDateText,
  parseAmount,
  parseDecimal,
  typeAmount,
  typeDecimal,
  wholeAmountText,
  type DecimalField,
  type DecimalKeystroke,
  type DecimalRefusal,
} from './amount';
export { deleteExpense, editExpense, isPaidBy, newExpenseId, payerNameOf, saveExpense, type EditOutcome, type ExpenseDraft } from './operations';
export { expenseCursor, followExpense, followExpenseRange, readExpensesAfter, toExpenseRecord, type ExpenseRange } from './reads';
export { isPayerGone, leftName, mayChangeExpense, sharersOf } from './sharers';
export { exportExpensesCsv, exportFailureReason } from './export';
export { balanceSections, leftPhonesOf, MY_BALANCE, OTHERS_BALANCE, transactionView, type BalanceSection, type TransactionView } from './sections';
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
  type SplitKeystroke,
} from './splitForm';
export {
  hasSeveralPayers,
  payerAmountText,
  payerNames,
  payersFields,
  payersLeftText,
  payersMessages,
  payersProblem,
  startPayersForm,
  typePayerAmount,
  type PayersFields,
  type PayersForm,
} from './payersForm';
