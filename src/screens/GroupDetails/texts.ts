// The group details screen's own messages and labels.
export const groupDetailsString = Object.freeze({
  not_left: 'Group not left',
  not_deleted: 'Group not deleted',
  export_csv: 'Export as CSV',
  export_failed: 'Export failed',
  member_not_removed: 'Member not removed',
  admin_not_changed: 'Admin not changed',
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

