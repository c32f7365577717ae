// Expenses and settling up: amounts as typed and shown, the writes, and the totals' sections.
export { acceptAmountText, AMOUNT_MAX_LENGTH, amountText, decimalDigitsOf, expenseDateText, parseAmount, wholeAmountText } from './amount';
export {
  deleteExpense,
  followExpense,
  followSettlements,
  isPaidBy,
  newExpenseId,
  saveExpense,
  settleTransaction,
  type ExpenseDraft,
  type ExpenseTarget,
} from './operations';
export { exportExpensesCsv, exportFailureReason } from './export';
export { balanceSections, MY_BALANCE, OTHERS_BALANCE, type BalanceSection, type TransactionView } from './sections';
