import { memberItems } from '../../components/dropdownItems';
import { partText } from '../../core/expenses';
import type { MemberRecord, PhoneNumber } from '../../core/records';

/** One member's line of a split, named as the payer picker names them, the user's own line first. */
export type PartLine = {
  /** The member's "recordID". */
  readonly key: string;
  /** Ends the line's testIDs: the member's name, or their number when nameless. */
  readonly testKey: string;
  /** "Asha (you)" for the user's own line. */
  readonly name: string;
  readonly member: MemberRecord;
  /** "$30", or null when there are no parts. */
  readonly part: string | null;
};

type Money = { readonly symbol: string; readonly decimalDigits: number };

/** The members' lines with their parts (`memberParts` order: the group's member order). */
export function partLines(
  members: readonly MemberRecord[],
  userPhone: PhoneNumber | null,
  parts: readonly number[] | null,
  { symbol, decimalDigits }: Money,
): PartLine[] {
  return memberItems(members, userPhone).map(({ value, testKey, listLabel, row }) => {
    const part = parts?.[members.indexOf(row)];
    return { key: value, testKey, name: listLabel, member: row, part: part === undefined ? null : `${symbol}${partText(part, decimalDigits)}` };
  });
}
