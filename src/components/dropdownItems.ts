import type { CurrencyRecord, MemberRecord, PhoneNumber } from '../core/records';

export type DropdownRow = CurrencyRecord | MemberRecord;

/** One line of the open list; `row` is the table row or member record handed back on a pick. */
export type DropdownItem<Row> = {
  /** What the selection is matched by: a currency's "code", a member's "recordID". */
  readonly value: string;
  /** The closed field's text. */
  readonly label: string;
  /** The open list's text (a member of the user's own number reads "Name (you)"). */
  readonly listLabel: string;
  /** Ends the line's testID: the code, or the member's name (their number when nameless). */
  readonly testKey: string;
  readonly row: Row;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function currencyItems(rows: readonly CurrencyRecord[]): DropdownItem<CurrencyRecord>[] {
  return rows.map((row) => {
    const code = text(row.code);
    return { value: code, label: code, listLabel: code, testKey: code, row };
  });
}

// Member records as the group stores them: a damaged one may lack its name or its numbers.
const firstNumber = (member: Partial<MemberRecord>): unknown => member.phoneNumbers?.[0];

/** A member as the picker names them: a contact saved without a name goes by their number. */
const memberLabel = (member: Partial<MemberRecord>): string => text(member.givenName) || text(firstNumber(member));

/**
 * The members, those whose numbers include the user's first and the rest in their order. Only a
 * member whose FIRST number is the user's is marked " (you)". Members are told apart by "recordID",
 * so two of one name, or a nameless one, can each be picked and shown.
 */
export function memberItems(
  groupMembers: readonly MemberRecord[] | undefined,
  userPhone: PhoneNumber | null | undefined,
): DropdownItem<MemberRecord>[] {
  const members = [...(groupMembers ?? [])];
  const isUsers = (member: Partial<MemberRecord>) =>
    userPhone !== null && userPhone !== undefined && (member.phoneNumbers ?? []).includes(userPhone);
  const ordered = [...members.filter(isUsers), ...members.filter((member) => !isUsers(member))];
  return ordered.map((row) => {
    const name = memberLabel(row);
    const isYou = userPhone !== null && userPhone !== undefined && firstNumber(row) === userPhone;
    return { value: text(row.recordID), label: name, listLabel: isYou ? `${name} (you)` : name, testKey: name, row };
  });
}

/** The matching field of the current selection, or null for none. */
export function selectionValue(selection: DropdownRow | null | undefined, isCurrency: boolean): string | null {
  if (selection === null || selection === undefined) return null;
  const value: unknown = isCurrency ? (selection as CurrencyRecord).code : (selection as MemberRecord).recordID;
  return typeof value === 'string' ? value : null;
}
