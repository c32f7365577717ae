// The add expense screen's own labels and messages.
export const addExpenseString = Object.freeze({
  amount: 'Amount',
  invalid_field: 'Invalid Field',
  enter_title: 'Please enter the expense title.',
  enter_amount: 'Please enter a valid expense amount.',
  choose_payer: 'Please specify the member who paid.',
  saved: 'Expense Saved',
  saved_text: 'Expense has been successfully saved.',
  edited: 'Expense Edited',
  edited_text: 'Expense has been successfully edited.',
  save_failed: 'Save Failed',
  save_failed_text: 'Failed to save expense. Please try again.',
  picture_not_uploaded: 'Picture not uploaded',
  split: 'Split',
  done: 'Done',
} as const);

