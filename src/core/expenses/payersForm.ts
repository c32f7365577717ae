// Several payers of one expense: what each member typed, what is left to assign, and the record
// fields it becomes. Amounts are compared and stored in the currency's smallest unit, so that what
// was typed is what is stored.
import { identityOf, NO_NUMBER_KEY } from '../ledger';
import type { ExpenseRecord, MemberRecord, PayerShare } from '../records';

import { AMOUNT_MAX_LENGTH, amountText, parseDecimal, typeDecimal, type DecimalRefusal } from './amount';

/** What each person typed, by person (a member's first number; NO_NUMBER_KEY without one). */
export type PayersForm = Readonly<Record<string, string>>;

export type PayersFields = Pick<ExpenseRecord, 'paidByMember' | 'payers'>;

export const payersMessages = Object.freeze({
  choosePayer: 'Enter what at least one person paid.',
  sum: (sum: string, amount: string) => `The payers add up to ${sum} of ${amount}`,
});

const personOf = (member: MemberRecord): string => identityOf(member) ?? NO_NUMBER_KEY;

const units = (value: number, digits: number): number => Math.round(value * 10 ** digits);
const unitsText = (count: number, digits: number): string => amountText(count / 10 ** digits);

/** The members, one per person. */
function people(members: readonly MemberRecord[]): MemberRecord[] {
  const seen = new Set<string>();
  return members.filter((member) => !seen.has(personOf(member)) && Boolean(seen.add(personOf(member))));
}

/** The form as it opens: the stored payers' amounts, or nothing typed. */
export function startPayersForm(payers: unknown): PayersForm {
  const form: Record<string, string> = {};
  if (!Array.isArray(payers)) return form;
  for (const entry of payers as readonly unknown[]) {
    if (entry === null || typeof entry !== 'object') continue;
    const { phoneNumber, amount } = entry as Partial<PayerShare>;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) continue;
    form[typeof phoneNumber === 'string' ? phoneNumber : NO_NUMBER_KEY] = amountText(amount);
  }
  return form;
}

/** Whether the stored expense was paid by several people. */
export const hasSeveralPayers = (expense: { readonly payers?: unknown } | undefined): boolean =>
  Array.isArray(expense?.payers) && expense.payers.length > 1;

/** A keystroke in a member's amount, in the currency's decimals (see `typeDecimal`). */
export function typePayerAmount(form: PayersForm, member: MemberRecord, text: string, digits: number): { form: PayersForm; refusal: DecimalRefusal | null } {
  const person = personOf(member);
  const before = form[person] ?? '';
  const { text: held, refusal } = typeDecimal(before, text, { decimalDigits: digits, maxLength: AMOUNT_MAX_LENGTH });
  return { form: held === before ? form : { ...form, [person]: held }, refusal };
}

export const payerAmountText = (form: PayersForm, member: MemberRecord): string => form[personOf(member)] ?? '';

/** The members who paid something, each with what they paid in the smallest unit. */
function paying(form: PayersForm, members: readonly MemberRecord[], digits: number) {
  return people(members).flatMap((member) => {
    const value = parseDecimal(form[personOf(member)] ?? '', digits, AMOUNT_MAX_LENGTH) ?? 0;
    const count = units(value, digits);
    return count > 0 ? [{ member, count }] : [];
  });
}

/** "20 of 70 left", "5 too much", or the sum so far while there is no amount. */
export function payersLeftText(form: PayersForm, members: readonly MemberRecord[], amount: number | null, digits: number): string {
  const sum = paying(form, members, digits).reduce((total, { count }) => total + count, 0);
  if (amount === null) return `${unitsText(sum, digits)} in all`;
  const left = units(amount, digits) - sum;
  return left >= 0 ? `${unitsText(left, digits)} of ${unitsText(units(amount, digits), digits)} left` : `${unitsText(-left, digits)} too much`;
}

/** Why the payers cannot be saved with that amount, or null. */
export function payersProblem(form: PayersForm, members: readonly MemberRecord[], amount: number, digits: number): string | null {
  const payers = paying(form, members, digits);
  if (payers.length === 0) return payersMessages.choosePayer;
  const sum = payers.reduce((total, { count }) => total + count, 0);
  const total = units(amount, digits);
  return sum === total ? null : payersMessages.sum(unitsText(sum, digits), unitsText(total, digits));
}

/**
 * The record fields: "paidByMember" the first payer in member order, so that the feed, the list and
 * older phones read the expense as before, and "payers" each payer's amount; a lone payer is stored
 * as one person paying the whole. Null when nobody paid anything.
 */
export function payersFields(form: PayersForm, members: readonly MemberRecord[], digits: number): PayersFields | null {
  const payers = paying(form, members, digits);
  const first = payers[0];
  if (first === undefined) return null;
  if (payers.length === 1) return { paidByMember: first.member };
  return {
    paidByMember: first.member,
    payers: payers.map(({ member, count }) => ({ phoneNumber: identityOf(member), amount: count / 10 ** digits })),
  };
}

/** "Asha and Bilal", "Asha, Bilal and Chen": who paid, by name, from the stored list. */
export function payerNames(payers: readonly PayerShare[], members: readonly Pick<MemberRecord, 'givenName' | 'phoneNumbers'>[], you?: { readonly phone: string | null; readonly word: string }): string {
  const names = payers.map(({ phoneNumber }) => {
    if (you !== undefined && phoneNumber !== null && phoneNumber === you.phone) return you.word;
    const member = members.find((record) => record.phoneNumbers[0] === phoneNumber);
    return member?.givenName || phoneNumber || '?';
  });
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1] ?? ''}`;
}
