// Who shares an expense and each person's part of it.
import type { ExpenseRecord, MemberRecord, PhoneNumber } from '../records/types';

import { isAmount, isObject, isUsableMember } from './sanity';

/** Members without a number share one entry under this key. */
export const NO_NUMBER_KEY = 'null';

/** Net balance per person: positive is owed to them, negative they owe. */
export type BalanceMap = Map<string, number>;

export type SplitExpense = Pick<ExpenseRecord, 'expenseAmount' | 'paidByMember' | 'splitType' | 'splitBetween'>;

/** A person's identity in a member record: its first number; null when missing. */
export const identityOf = (member: Pick<MemberRecord, 'phoneNumbers'>): PhoneNumber | null => member.phoneNumbers[0] ?? null;

/** The ledger's key of a number: the number itself, or NO_NUMBER_KEY for none. */
export const keyOf = (phone: unknown): string => (typeof phone === 'string' ? phone : NO_NUMBER_KEY);

/** The ledger's key of the person a member record stands for. */
export const personOf = (member: Pick<MemberRecord, 'phoneNumbers'>): string => keyOf(identityOf(member));

/** The distinct people of a list of member records, in order. */
export function peopleOf(members: readonly MemberRecord[]): string[] {
  return [...new Set(members.map(personOf))];
}

/** The expense records who shares it: a split type and a list of people with their values. */
export const hasParticipants = (expense: { readonly splitType?: unknown; readonly splitBetween?: unknown }): boolean =>
  typeof expense.splitType === 'string' && Array.isArray(expense.splitBetween);

/** What one payer of an expense is credited. */
export type Credit = { readonly person: string; readonly amount: number };

/** An expense the ledger can book: a sane amount and a payer record. */
export type BookableExpense = {
  readonly amount: number;
  /** The payer's key: the first payer's, when several paid. */
  readonly payer: string;
  readonly payerRecord: MemberRecord;
  /** Who is credited what: the payers with their amounts, or the one payer with the whole amount. */
  readonly credits: readonly Credit[];
  /**
   * Each named person's weight (1 each, amounts, shares or percentages), in the order named; null for
   * an expense stored without who shares it, which the current members share equally.
   */
  readonly weights: ReadonlyMap<string, number> | null;
};

/** Payers' amounts that differ from the expense's by less than this share of it add up to it. */
const PAYERS_TOLERANCE = 1e-9;

/**
 * The payers of an expense paid by several people, each with a sane amount, that add up to the
 * expense's amount; null otherwise, and then its "paidByMember" is credited the whole amount, so
 * that a damaged list never leaves money unaccounted for.
 */
function creditsOf(payers: unknown, amount: number): Credit[] | null {
  if (!Array.isArray(payers) || payers.length === 0) return null;
  const credits: Credit[] = [];
  let total = 0;
  for (const entry of payers as readonly unknown[]) {
    if (!isObject(entry) || !isAmount(entry.amount)) return null;
    const { phoneNumber } = entry;
    if (typeof phoneNumber !== 'string' && phoneNumber !== null) return null;
    credits.push({ person: keyOf(phoneNumber), amount: entry.amount });
    total += entry.amount;
  }
  return Math.abs(total - amount) <= amount * PAYERS_TOLERANCE ? credits : null;
}

/**
 * The expense as the ledger books it; null when it cannot be booked (no sane amount, no payer). Split
 * entries that are no objects, name no number or carry no sane value are left out.
 */
export function readExpense(data: unknown): BookableExpense | null {
  if (!isObject(data) || !isAmount(data.expenseAmount) || !isUsableMember(data.paidByMember)) return null;
  let weights: Map<string, number> | null = null;
  if (hasParticipants(data)) {
    weights = new Map();
    for (const share of data.splitBetween as readonly unknown[]) {
      if (!isObject(share) || !isAmount(share.value)) continue;
      const { phoneNumber } = share;
      if (typeof phoneNumber !== 'string' && phoneNumber !== null) continue;
      const key = keyOf(phoneNumber);
      weights.set(key, (weights.get(key) ?? 0) + share.value);
    }
  }
  const payer = personOf(data.paidByMember);
  const credits = creditsOf(data.payers, data.expenseAmount) ?? [{ person: payer, amount: data.expenseAmount }];
  return { amount: data.expenseAmount, payer, payerRecord: data.paidByMember, credits, weights };
}

/**
 * Each person's part of the expense, in the order named. The weights are over the people named,
 * whether they are members now or not, so nobody's part changes when others come or go; an expense
 * stored without who shares it is shared equally by `members` (the group as it is now, until a member
 * change writes its participants into it). Empty when nobody has a weight.
 */
export function partsOf(expense: BookableExpense, members: readonly MemberRecord[]): Map<string, number> {
  const weights = expense.weights ?? new Map(peopleOf(members).map((person) => [person, 1]));
  let total = 0;
  for (const weight of weights.values()) total += weight;
  const parts = new Map<string, number>();
  if (!(total > 0)) return parts;
  // amount × 1 / n is bit for bit amount / n: the equal split keeps its old results.
  for (const [person, weight] of weights) parts.set(person, (expense.amount * weight) / total);
  return parts;
}

/**
 * Each listed member's part of the expense, in list order; 0 for members outside it, for a second
 * record of one person, and for every member when the expense cannot be booked. An older expense is
 * shared by `sharedBy`, the group's members now (the list itself unless it adds people who left).
 */
export function memberParts(expense: SplitExpense, members: readonly MemberRecord[], sharedBy: readonly MemberRecord[] = members): number[] {
  const bookable = readExpense(expense);
  const parts = bookable === null ? new Map<string, number>() : partsOf(bookable, sharedBy);
  const seen = new Set<string>();
  return members.map((member) => {
    const person = personOf(member);
    if (seen.has(person)) return 0;
    seen.add(person);
    return parts.get(person) ?? 0;
  });
}
