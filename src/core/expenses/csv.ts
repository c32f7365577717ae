// A group's expenses as a spreadsheet: one row per expense, a column per member with their part and
// one with what they paid.
import dayjs from 'dayjs';
import Papa from 'papaparse';

import { DUST, memberParts, personOf, type SplitExpense } from '../ledger';
import { usableMembers } from '../ledger/sanity';
import { readExpense } from '../ledger/split';
import type { CurrencyRecord, ExpenseRecord, GroupRecord, MemberRecord, Timestamp } from '../records';

import { decimalDigitsOf } from './amount';
import { sharersOf } from './sharers';

/** The group as stored: any member may have written it, so each of these may be missing or damaged. */
export type CsvGroup = {
  readonly groupTitle?: GroupRecord['groupTitle'];
  readonly groupCurrency?: Partial<CurrencyRecord>;
  readonly members?: readonly (Partial<MemberRecord> | null | undefined)[];
  readonly formerMembers?: readonly (Partial<MemberRecord> | null)[];
};

/** An expense as stored, for the same reason. */
type CsvExpense = Partial<ExpenseRecord>;

export const CSV_COLUMNS = ['Date', 'Title', 'Category', 'Paid by', 'Amount', 'Currency'] as const;

/**
 * Cells a spreadsheet would run as a formula get a leading single quote: OWASP's set, and the
 * full-width signs that some spreadsheets read the same way. It applies to every cell, numbers
 * included: amounts and parts are never negative, so only a damaged amount would read as text.
 */
export const FORMULA_START = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;

/** So that spreadsheet programs read the names as UTF-8. */
const BYTE_ORDER_MARK = '\uFEFF';

// The name as stored; the number when it is blank.
const nameOf = (member: Partial<MemberRecord> | undefined): string =>
  (member?.givenName?.trim() ? member.givenName : member?.phoneNumbers?.[0]) ?? '';

/**
 * The members' column titles, distinct from each other and from the fixed columns: a shared name
 * gets the member's number, and what is still shared a running count.
 */
export function memberColumns(members: readonly MemberRecord[]): string[] {
  const names = members.map((member) => nameOf(member) || 'Member');
  const uses = new Map<string, number>();
  for (const name of names) uses.set(name, (uses.get(name) ?? 0) + 1);
  const taken = new Set<string>(CSV_COLUMNS);
  return names.map((name, index) => {
    const number = members[index]?.phoneNumbers[0];
    const isShared = (uses.get(name) ?? 0) > 1 || taken.has(name);
    const base = isShared && number && number !== name ? `${name} (${number})` : name;
    let column = base;
    for (let count = 2; taken.has(column); count += 1) column = `${base} (${count})`;
    taken.add(column);
    return column;
  });
}

/** The time in the phone's time zone, in the form spreadsheets read as a date and sort; empty when unknown. */
export const csvDateText = (timestamp: Timestamp | null | undefined): string =>
  typeof timestamp?.seconds === 'number' ? dayjs(timestamp.seconds * 1000).format('YYYY-MM-DD HH:mm') : '';

/** Rounded to the currency's decimals; dust is 0, so no "-0.00". */
const moneyText = (value: number, digits: number): string =>
  Number.isFinite(value) ? (Math.abs(value) < DUST ? 0 : value).toFixed(digits) : '';

const timeOf = (expense: CsvExpense): number =>
  expense.timestamp ? expense.timestamp.seconds * 1e9 + expense.timestamp.nanoseconds : Number.POSITIVE_INFINITY;

// The ledger leaves out what it cannot book (a text amount, no payer): a row for one would show parts nobody owes.
const isWhole = (expense: CsvExpense): expense is CsvExpense & SplitExpense => readExpense(expense) !== null;

/** The title of the column of what a member paid. */
export const paidColumn = (column: string): string => `${column} paid`;

/** What each listed member paid of the expense, as the ledger credits it; 0 for a second record of one person. */
function paidBy(expense: CsvExpense, members: readonly MemberRecord[]): number[] {
  const credits = readExpense(expense)?.credits ?? [];
  const seen = new Set<string>();
  return members.map((member) => {
    const person = personOf(member);
    if (seen.has(person)) return 0;
    seen.add(person);
    return credits.filter((credit) => credit.person === person).reduce((sum, credit) => sum + credit.amount, 0);
  });
}

/** The header row and one row per expense, oldest first (an expense without a time yet last). */
export function expenseRows(group: CsvGroup, expenses: readonly CsvExpense[]): string[][] {
  // A member record without its numbers names nobody; the ledger leaves it out too. People who have
  // left get a column where an expense gives them a part.
  const current = usableMembers(group.members);
  const whole = expenses.filter(isWhole);
  const left = sharersOf({ members: current, formerMembers: group.formerMembers }, { splitBetween: whole.flatMap((expense) => expense.splitBetween ?? []) }).slice(current.length);
  const members = [...current, ...left];
  const digits = decimalDigitsOf(group.groupCurrency);
  const currency = group.groupCurrency?.code ?? '';
  const rows = [...whole]
    .sort((a, b) => timeOf(a) - timeOf(b))
    .map((expense) => [
      csvDateText(expense.timestamp),
      expense.expenseTitle ?? '',
      expense.expenseCategory?.categoryName ?? '',
      nameOf(expense.paidByMember),
      moneyText(expense.expenseAmount, digits),
      currency,
      ...memberParts(expense, members, current).map((part) => moneyText(part, digits)),
      ...paidBy(expense, members).map((paid) => moneyText(paid, digits)),
    ]);
  const columns = memberColumns(members);
  return [[...CSV_COLUMNS, ...columns, ...columns.map(paidColumn)], ...rows];
}

/** The CSV text: every cell quoted, formulas neutralised, lines ended by CR LF. */
export function expensesCsv(group: CsvGroup, expenses: readonly ExpenseRecord[]): string {
  return BYTE_ORDER_MARK + Papa.unparse(expenseRows(group, expenses), { quotes: true, escapeFormulae: FORMULA_START, newline: '\r\n' });
}

const WINDOWS_DEVICE = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const MAX_NAME_LENGTH = 100;

/**
 * The group title as a file name every system accepts: no path separators, reserved signs or control
 * characters, no leading or trailing dots and spaces, not a Windows device name, at most 100 characters.
 */
export function csvFileName(groupTitle: string): string {
  const cleaned = Array.from(
    groupTitle
      .normalize('NFC')
      .replace(/[\u0000-\u001f\u007f-\u009f<>:"/\\|?*\u2028\u2029]+/g, ' ')
      .replace(/\s+/g, ' ')
      .replace(/^[\s.]+|[\s.]+$/g, ''),
  )
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .replace(/[\s.]+$/, '');
  const name = cleaned === '' ? 'Expenses' : WINDOWS_DEVICE.test(cleaned) ? `${cleaned}_` : cleaned;
  return `${name}.csv`;
}
