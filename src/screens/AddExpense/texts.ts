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
} as const);

/** Why a receipt upload failed, by the file service's code; other failures get the general reason. */
export const uploadFailureReasons: ReadonlyMap<string, string> = new Map([
  ['storage/unauthenticated', 'Please sign in again to add pictures.'],
  // Also a picture over the size limit.
  ['storage/unauthorized', 'The picture could not be uploaded. Please choose a picture of at most 10 MB.'],
  ['storage/retry-limit-exceeded', 'No connection. Please try again.'],
  ['storage/invalid-argument', 'The picture could not be read. Please choose another one.'],
  ['storage/unknown', 'The picture could not be uploaded. Please try again.'],
]);
