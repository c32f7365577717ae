// The expense details screen's labels, question and messages.
export const expenseDetailsString = Object.freeze({
  you_have_paid: 'You have paid',
  group: 'Group',
  date: 'Date',
  notes: 'Notes',
  not_available: 'Not available',
  edit: 'Edit expense',
  delete: 'Delete expense',
  confirm_title: 'Confirm Deletion',
  confirm_question: 'This expense will be permanently deleted. Are you sure?',
  cancel: 'Cancel',
  yes: 'Yes',
  deleted_title: 'Expense Deleted',
  deleted_text: 'The expense has been deleted.',
  not_deleted: 'Expense not deleted',
  deleted_elsewhere_title: 'Expense deleted',
  deleted_elsewhere_text: 'This expense was deleted on another phone.',
} as const);
