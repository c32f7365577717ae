import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../records';

/** Members without a number share one entry under this key. */
export const NO_NUMBER_KEY = 'null';

/** Net balance per person, in member order: positive is owed to them, negative they owe. */
export type BalanceMap = Map<string, number>;

export type SplitExpense = Pick<ExpenseRecord, 'expenseAmount' | 'paidByMember' | 'splitType' | 'splitBetween'>;

/** A person's identity in a member record: its first number; null when missing. */
export const identityOf = (member: Pick<MemberRecord, 'phoneNumbers'>): PhoneNumber | null =>
  member.phoneNumbers[0] ?? null;

const keyOf = (phone: PhoneNumber | null): string => phone ?? NO_NUMBER_KEY;

const weightOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/**
 * Each member's weight in the expense, in member order: 1 for every record without a split, else the
 * value the split gives the member's number (0 when not named). A damaged value weighs nothing.
 */
function weightsOf(expense: SplitExpense, members: readonly MemberRecord[]): number[] {
  // The rebuild reads stored splits as they are: an entry may be anything.
  const named: readonly unknown[] | null = expense.splitType !== undefined && Array.isArray(expense.splitBetween) ? expense.splitBetween : null;
  if (named === null) return members.map(() => 1);
  const values = new Map<string, number>();
  for (const share of named) {
    if (share === null || typeof share !== 'object') continue;
    const { phoneNumber, value } = share as { phoneNumber?: unknown; value?: unknown };
    const key = keyOf(typeof phoneNumber === 'string' ? phoneNumber : null);
    values.set(key, (values.get(key) ?? 0) + weightOf(value));
  }
  // A split names people, not records: of two records with one number, the first takes the value.
  const seen = new Set<string>();
  return members.map((member) => {
    const key = keyOf(identityOf(member));
    if (seen.has(key)) return 0;
    seen.add(key);
    return values.get(key) ?? 0;
  });
}

/**
 * Each member's part of the expense, in member order; 0 for members outside its split. Every way of
 * splitting is a set of weights over the people still in the group, so a named person who has left
 * drops out and the others share the rest, as the equal split does. When nobody named is left, nobody
 * has a part.
 */
export function memberParts(expense: SplitExpense, members: readonly MemberRecord[]): number[] {
  const weights = weightsOf(expense, members);
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const amount = expense.expenseAmount;
  // amount × 1 / n is bit for bit amount / n: the equal split keeps its old results.
  return weights.map((weight) => (total > 0 ? (amount * weight) / total : 0));
}

/**
 * Balances from expenses split among the members of the group as it is now. A payer who is no longer
 * a member is credited nothing; two members with one number share an entry and each adds its own
 * share. An expense nobody has a part of moves nothing. Nothing is rounded; the arithmetic runs in a
 * fixed order, so results are reproducible to the bit.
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
  for (const expense of expenses) {
    const amount = expense.expenseAmount;
    const parts = expense.splitType === undefined ? null : memberParts(expense, members);
    if (parts !== null && !parts.some((part) => part > 0)) continue;
    const equalShare = amount / count;
    const payerEntry = entryOf.get(keyOf(identityOf(expense.paidByMember))) ?? -1;
    for (let index = 0; index < count; index += 1) {
      const entry = memberEntries[index] as number;
      const share = parts === null ? equalShare : (parts[index] as number);
      if (entry === payerEntry) sums[entry] = (sums[entry] as number) + (amount - share);
      else sums[entry] = (sums[entry] as number) - share;
    }
  }

  return new Map(keys.map((key, entry) => [key, sums[entry] as number]));
}
