import type { CurrencyRecord, MemberRecord, PhoneNumber } from '../core/records';

export type DropdownRow = CurrencyRecord | MemberRecord;

/** One line of the open list; `row` is the table row or member record handed back on a pick. */
export type DropdownItem<Row> = {
  /** What the selection is matched by: "code" or "givenName". */
  readonly value: string;
  /** The closed field's text. */
  readonly label: string;
  /** The open list's text (a member of the user's own number reads "Name (you)"). */
  readonly listLabel: string;
  readonly row: Row;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function currencyItems(rows: readonly CurrencyRecord[]): DropdownItem<CurrencyRecord>[] {
  return rows.map((row) => ({ value: text(row.code), label: text(row.code), listLabel: text(row.code), row }));
}

/**
 * The members, those whose numbers include the user's first and the rest in their order. Only a
 * member whose FIRST number is the user's is marked " (you)".
 */
export function memberItems(
  groupMembers: readonly MemberRecord[] | undefined,
  userPhone: PhoneNumber | null | undefined,
): DropdownItem<MemberRecord>[] {
  const members = [...(groupMembers ?? [])];
  const isUsers = (member: MemberRecord) =>
    userPhone !== null && userPhone !== undefined && (member.phoneNumbers ?? []).includes(userPhone);
  const ordered = [...members.filter(isUsers), ...members.filter((member) => !isUsers(member))];
  return ordered.map((row) => {
    const name = text(row.givenName);
    const isYou = userPhone !== null && userPhone !== undefined && row.phoneNumbers?.[0] === userPhone;
    return { value: name, label: name, listLabel: isYou ? `${name} (you)` : name, row };
  });
}

/** The matching field of the current selection, or null for none. */
export function selectionValue(selection: DropdownRow | null | undefined, isCurrency: boolean): string | null {
  if (selection === null || selection === undefined) return null;
  const value: unknown = isCurrency ? (selection as CurrencyRecord).code : (selection as MemberRecord).givenName;
  return typeof value === 'string' ? value : null;
}
