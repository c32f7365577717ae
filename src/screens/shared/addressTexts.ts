// What an address that cannot be opened says (a shared or reloaded address of a group or an expense).
export const addressString = Object.freeze({
  group_unavailable: 'Group not available',
  group_unavailable_text: 'You are not a member of this group, or it no longer exists.',
  group_not_loaded: 'Group not loaded',
  expense_unavailable: 'Expense not available',
  expense_unavailable_text: 'This expense does not exist, or you are not a member of its group.',
} as const);
