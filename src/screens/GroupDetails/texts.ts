// The group details screen's own messages and labels.
export const groupDetailsString = Object.freeze({
  not_left: 'Group not left',
  not_deleted: 'Group not deleted',
  export_csv: 'Export as CSV',
  export_failed: 'Export failed',
  member_not_removed: 'Member not removed',
  admin_not_changed: 'Admin not changed',
  make_admin_title: 'Make an Admin',
  make_admin_question: (givenName: string) => `Make ${givenName} an admin of this group? Admins can add and remove members and delete the group.`,
  cancel: 'Cancel',
  yes: 'Yes',
  no_number: 'Your phone number is not known yet. Add it in Personal Info first.',
  group_closed: 'Group closed',
  group_deleted: 'This group no longer exists.',
  group_removed: 'You are no longer a member of this group.',
  you: 'You',
  admin: 'Admin',
  my_balance: 'My Balance',
  others_balance: "Other's Balance",
  settle_up: 'Settle Up',
  settled: 'Settled',
  settled_title: 'Transaction Settled',
  settled_text: 'The transaction has been settled successfully.',
  settle_failed_title: 'Settlement Failed',
  settle_failed_text: 'Failed to settle the transaction.',
} as const);

// The expense list's own messages.
export const expenseListString = Object.freeze({
  cannot_edit: 'You can not edit',
  only_payer_edits: (givenName: string) => `Only ${givenName} can edit expense`,
} as const);
