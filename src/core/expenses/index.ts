// Stand-in for the expense core's display helpers until it lands on main (the merge takes main's file).
import type { ExpenseRecord, PhoneNumber } from '../records';

/** Shortest decimal text of an amount: 1500 -> "1500", 12.5 -> "12.5". */
export function amountText(amount: number): string {
  return String(amount);
}

/** True when the first number of the expense's payer is the user's number. */
export function isPaidBy(expense: Pick<ExpenseRecord, 'paidByMember'>, phone: PhoneNumber | null): boolean {
  return phone !== null && expense.paidByMember?.phoneNumbers?.[0] === phone;
}
