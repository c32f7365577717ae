// The split panel of the expense form: what it holds per member, how typing is filtered, what is
// left to assign, what makes a split impossible, and the two record fields it becomes.
import { identityOf, memberParts, NO_NUMBER_KEY } from '../ledger';
import type { ExpenseRecord, MemberRecord, SplitShare, SplitType } from '../records';

import { AMOUNT_MAX_LENGTH, amountText, parseDecimal, typeDecimal, type DecimalField, type DecimalRefusal } from './amount';

/** The ways, in the panel's order. */
export const SPLIT_TYPES: readonly SplitType[] = ['equally', 'exact', 'shares', 'percent'];

export const splitTypeTitles: Readonly<Record<SplitType, string>> = Object.freeze({
  equally: 'Equally',
  exact: 'Exact amounts',
  shares: 'Shares',
  percent: 'Percent',
});

export const splitMessages = Object.freeze({
  chooseMember: 'Choose at least one member',
  percentages: 'Percentages must add up to 100',
  amounts: (sum: string, amount: string) => `The amounts add up to ${sum} of ${amount}`,
});

type ValueType = Exclude<SplitType, 'equally'>;

/** One member's line: ticked or not, and what was typed for each way (kept when the way changes). */
export type SplitEntry = { readonly isTicked: boolean } & Readonly<Record<ValueType, string>>;

/**
 * The panel's state, by person (a member's first number; members without one are one person, as in
 * the ledger). It does not depend on the member list, which may come later or change while it is open.
 */
export type SplitForm = {
  readonly splitType: SplitType;
  readonly entries: Readonly<Record<string, SplitEntry>>;
  /** Whether a person without an entry is in the split: yes without a stored split, no with one. */
  readonly isUnlistedTicked: boolean;
};

/** The two fields of the expense record that say who shares it (absent on older expenses only). */
export type SplitFields = Pick<ExpenseRecord, 'splitType' | 'splitBetween'>;

const NEW_ENTRY: SplitEntry = { isTicked: true, exact: '', shares: '1', percent: '' };
const UNLISTED_ENTRY: SplitEntry = { ...NEW_ENTRY, isTicked: false };

/** How each way's field is typed: its decimals (exact amounts: the currency's), longest text and largest value. */
const FIELD: Readonly<Record<Exclude<ValueType, 'exact'>, DecimalField>> = {
  shares: { decimalDigits: 0, maxLength: 4 },
  percent: { decimalDigits: 2, maxLength: 6, max: 100 },
};
const fieldOf = (type: ValueType, currencyDigits: number): DecimalField =>
  type === 'exact' ? { decimalDigits: currencyDigits, maxLength: AMOUNT_MAX_LENGTH } : FIELD[type];

const personOf = (member: MemberRecord): string => identityOf(member) ?? NO_NUMBER_KEY;
const entryOf = (form: SplitForm, member: MemberRecord): SplitEntry =>
  form.entries[personOf(member)] ?? (form.isUnlistedTicked ? NEW_ENTRY : UNLISTED_ENTRY);

/** The members, one per person: the first member of each number. */
function people(members: readonly MemberRecord[]): MemberRecord[] {
  const seen = new Set<string>();
  return members.filter((member) => {
    const person = personOf(member);
    if (seen.has(person)) return false;
    seen.add(person);
    return true;
  });
}

const isSplitType = (value: unknown): value is SplitType => SPLIT_TYPES.includes(value as SplitType);

const isValue = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/**
 * The panel as the form opens: "equally, all members" without a stored split (an older expense);
 * otherwise the stored way with the listed people ticked. Someone listed who is no longer a member
 * keeps their line when the form is given them (`sharersOf`); a person listed twice has the values
 * added, as the ledger weighs them.
 */
export function startSplitForm(stored: SplitFields = {}): SplitForm {
  const { splitType, splitBetween } = stored;
  if (!isSplitType(splitType) || !Array.isArray(splitBetween)) return { splitType: 'equally', entries: {}, isUnlistedTicked: true };
  const values = new Map<string, number | null>();
  for (const share of splitBetween as readonly unknown[]) {
    if (share === null || typeof share !== 'object') continue;
    const { phoneNumber, value } = share as Partial<SplitShare>;
    const person = typeof phoneNumber === 'string' ? phoneNumber : NO_NUMBER_KEY;
    const before = values.get(person) ?? null;
    values.set(person, isValue(value) ? (before ?? 0) + value : before);
  }
  const entries: Record<string, SplitEntry> = {};
  for (const [person, value] of values) {
    const text = value === null || splitType === 'equally' ? null : splitType === 'shares' ? String(Math.round(value)) : amountText(value);
    entries[person] = splitType === 'equally' ? NEW_ENTRY : { ...NEW_ENTRY, [splitType]: text ?? '' };
  }
  return { splitType, entries, isUnlistedTicked: false };
}

export const chooseSplitType = (form: SplitForm, splitType: SplitType): SplitForm => ({ ...form, splitType });

export function toggleSplitMember(form: SplitForm, member: MemberRecord): SplitForm {
  const entry = entryOf(form, member);
  return { ...form, entries: { ...form.entries, [personOf(member)]: { ...entry, isTicked: !entry.isTicked } } };
}

/** The panel after a keystroke in a member's field of the current way, and why it was refused, if it was. */
export type SplitKeystroke = { readonly form: SplitForm; readonly refusal: DecimalRefusal | null };

/**
 * A keystroke in a member's field of the current way: taken as typed while it can still become a
 * valid value (exact amounts with the currency's decimals, shares whole, percent up to 2 decimals
 * and at most 100), refused otherwise (see `typeDecimal`).
 */
export function typeSplitValue(form: SplitForm, member: MemberRecord, text: string, currencyDigits: number): SplitKeystroke {
  const type = form.splitType;
  if (type === 'equally') return { form, refusal: null };
  const entry = entryOf(form, member);
  const { text: held, refusal } = typeDecimal(entry[type], text, fieldOf(type, currencyDigits));
  return {
    form: held === entry[type] ? form : { ...form, entries: { ...form.entries, [personOf(member)]: { ...entry, [type]: held } } },
    refusal,
  };
}

/** What the member's field of the current way shows ("" for "equally"). */
export function splitValueText(form: SplitForm, member: MemberRecord): string {
  return form.splitType === 'equally' ? '' : entryOf(form, member)[form.splitType];
}

export const isSplitTicked = (form: SplitForm, member: MemberRecord): boolean => entryOf(form, member).isTicked;

/** The ticked people with their values of the current way (1 each for "equally"; empty is 0). */
function chosen(form: SplitForm, members: readonly MemberRecord[], currencyDigits: number) {
  const type = form.splitType;
  return people(members).flatMap((member) => {
    const entry = entryOf(form, member);
    if (!entry.isTicked) return [];
    if (type === 'equally') return [{ member, value: 1 }];
    const { decimalDigits, maxLength } = fieldOf(type, currencyDigits);
    return [{ member, value: parseDecimal(entry[type], decimalDigits, maxLength) ?? 0 }];
  });
}

/** Sums in whole units of the last decimal, so that 0.1 + 0.2 adds up to 0.3. */
const units = (value: number, digits: number): number => Math.round(value * 10 ** digits);
const unitsText = (count: number, digits: number): string => amountText(count / 10 ** digits);
const sumOf = (values: readonly number[], digits: number): number => values.reduce((sum, value) => sum + units(value, digits), 0);

/**
 * Why the split cannot be saved, or null when it can. Exact amounts are checked against the amount
 * only once there is one.
 */
export function splitProblem(form: SplitForm, members: readonly MemberRecord[], amount: number | null, currencyDigits: number): string | null {
  const values = chosen(form, members, currencyDigits).map(({ value }) => value);
  if (values.length === 0) return splitMessages.chooseMember;
  switch (form.splitType) {
    case 'equally':
      return null;
    case 'exact': {
      if (amount === null) return null;
      const sum = sumOf(values, currencyDigits);
      const total = units(amount, currencyDigits);
      return sum === total ? null : splitMessages.amounts(unitsText(sum, currencyDigits), unitsText(total, currencyDigits));
    }
    case 'shares':
      return sumOf(values, 0) > 0 ? null : splitMessages.chooseMember;
    case 'percent':
      return sumOf(values, 2) === units(100, 2) ? null : splitMessages.percentages;
  }
}

/** The panel's line under the members: what is left to assign, or how the split stands. */
export function splitLeftText(form: SplitForm, members: readonly MemberRecord[], amount: number | null, currencyDigits: number): string {
  const values = chosen(form, members, currencyDigits).map(({ value }) => value);
  switch (form.splitType) {
    case 'equally':
      return `${values.length} of ${people(members).length} members`;
    case 'exact': {
      const sum = sumOf(values, currencyDigits);
      if (amount === null) return `${unitsText(sum, currencyDigits)} in all`;
      const left = units(amount, currencyDigits) - sum;
      return left >= 0
        ? `${unitsText(left, currencyDigits)} of ${unitsText(units(amount, currencyDigits), currencyDigits)} left`
        : `${unitsText(-left, currencyDigits)} too much`;
    }
    case 'shares': {
      const sum = sumOf(values, 0);
      return `${sum} ${sum === 1 ? 'share' : 'shares'} in all`;
    }
    case 'percent': {
      const left = units(100, 2) - sumOf(values, 2);
      return left >= 0 ? `${unitsText(left, 2)}% left` : `${unitsText(-left, 2)}% too much`;
    }
  }
}

/**
 * The record fields of the split: the way and the ticked people with their values, "equally, all
 * members" included, so that people joining or leaving later change nobody's part. A value of 0
 * gives no part and is left out: the rules take only values above 0.
 */
export function splitFields(form: SplitForm, members: readonly MemberRecord[], currencyDigits: number): SplitFields {
  const ticked = chosen(form, members, currencyDigits).filter(({ value }) => value > 0);
  const splitBetween: SplitShare[] = ticked.map(({ member, value }) => ({ phoneNumber: identityOf(member), value }));
  return { splitType: form.splitType, splitBetween };
}

const nameOf = (member: MemberRecord): string => member.givenName || (identityOf(member) ?? '?');

/** The form's "Split" row: "Equally", or the way and who is in it ("Shares: Asha 2, Bilal 1"). */
export function splitSummary(form: SplitForm, members: readonly MemberRecord[], currencyDigits: number): string {
  const title = splitTypeTitles[form.splitType];
  const ticked = chosen(form, members, currencyDigits);
  if (form.splitType === 'equally') {
    return ticked.length === people(members).length ? title : `${title}: ${ticked.map(({ member }) => nameOf(member)).join(', ')}`;
  }
  const unit = form.splitType === 'percent' ? '%' : '';
  return `${title}: ${ticked.map(({ member, value }) => `${nameOf(member)} ${amountText(value)}${unit}`).join(', ')}`;
}

// A part does not depend on who paid.
const NO_PAYER: MemberRecord = { recordID: '', givenName: '', phoneNumbers: [], isAdmin: false, isStarred: false };

/**
 * Each member's part under the panel's split, in member order, once there is an amount and the
 * split is possible; null otherwise (a part of an impossible split would mislead).
 */
export function splitParts(form: SplitForm, members: readonly MemberRecord[], amount: number | null, currencyDigits: number): number[] | null {
  if (amount === null || splitProblem(form, members, amount, currencyDigits) !== null) return null;
  return memberParts({ expenseAmount: amount, paidByMember: NO_PAYER, ...splitFields(form, members, currencyDigits) }, members);
}

/** A part as shown: rounded to the currency's decimals, in the shortest form ("33.33", "60"). */
export const partText = (part: number, currencyDigits: number): string => unitsText(units(part, currencyDigits), currencyDigits);
