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
  changed_elsewhere: 'Changed on another phone',
  changed_elsewhere_text: 'The form now shows the saved values.',
  save_failed: 'Save Failed',
  save_failed_text: 'Failed to save expense. Please try again.',
  picture_not_uploaded: 'Picture not uploaded',
  split: 'Split',
  done: 'Done',
  // Under an amount field that refused what was typed; the field keeps its text.
  hint_minus: 'No minus sign',
  hint_not_a_number: 'Only digits and one decimal point',
  // Zero and one need their own wording: 0 gives 'No decimals', 1 gives 'At most 1 decimal' and 2
  // gives 'At most 2 decimals'.
  hint_decimals: (digits: number) => (digits === 0 ? 'No decimals' : digits === 1 ? 'At most 1 decimal' : `At most ${digits} decimals`),
  // Used by refusalHint for money when the currency code is not empty; otherwise the plain
  // decimals hint is taken. For 'JPY' and 0 it reads 'JPY has no decimals'.
  hint_currency_decimals: (code: string, digits: number) => (digits === 0 ? `${code} has no decimals` : `${code}: at most ${digits} decimals`),
  hint_whole_shares: 'Whole shares only',
  // The number is the limit carried by the refusal, so the text follows the rule that was applied.
  hint_too_long: (maxLength: number) => `At most ${maxLength} characters`,
  // A limit of 100 reads 'At most 100%'.
  hint_percent_max: (max: number) => `At most ${max}%`,
} as const);

