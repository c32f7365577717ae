import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../records';

/** Members without a number share one entry under this key. */
export const NO_NUMBER_KEY = 'null';

/** Net balance per person, in member order: positive is owed to them, negative they owe. */
export type BalanceMap = Map<string, number>;

export type SplitExpense = Pick<ExpenseRecord, 'expenseAmount' | 'paidByMember'>;

/** A person's identity in a member record: its first number; null when missing. */
export const identityOf = (member: Pick<MemberRecord, 'phoneNumbers'>): PhoneNumber | null =>
  member.phoneNumbers[0] ?? null;

const keyOf = (phone: PhoneNumber | null): string => phone ?? NO_NUMBER_KEY;

/**
 * Every expense is shared equally by all members of the group as it is now. A payer who is no longer
 * a member is credited nothing; two members with one number share an entry and each adds its own
 * share. Nothing is rounded; the arithmetic runs in a fixed order, so results are reproducible to the bit.
 */
export function calculateNetBalance(expenses: readonly SplitExpense[], members: readonly MemberRecord[]): BalanceMap {
  const keys: string[] = [];
  const entryOf = new Map<string, number>();
  const memberEntries = new Int32Array(members.length);
  members.forEach((member, index) => {
    const key = keyOf(identityOf(member));
    let entry = entryOf.get(key);
    if (entry === undefined) {
      entry = keys.length;
      entryOf.set(key, entry);
      keys.push(key);
    }
    memberEntries[index] = entry;
  });

  const sums = new Float64Array(keys.length);
  const count = members.length;
  if (count > 0) {
    for (const expense of expenses) {
      const amount = expense.expenseAmount;
      const share = amount / count;
      const credit = amount - share;
      const payerEntry = entryOf.get(keyOf(identityOf(expense.paidByMember))) ?? -1;
      for (let index = 0; index < count; index += 1) {
        const entry = memberEntries[index] as number;
        if (entry === payerEntry) sums[entry] = (sums[entry] as number) + credit;
        else sums[entry] = (sums[entry] as number) - share;
      }
    }
  }

  return new Map(keys.map((key, entry) => [key, sums[entry] as number]));
}
