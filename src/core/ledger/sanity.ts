// What the ledger accepts from stored records. Records come from phones, so none is trusted: a value
// that is not a sane amount is left out, never computed with.
import type { MemberRecord } from '../records/types';

/** No real expense, split value or payment reaches this; the access rules refuse larger amounts too. */
export const MAX_AMOUNT = 1e12;

/** A finite number above 0 and at most MAX_AMOUNT: -0, NaN, Infinity and text are not. */
export const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= MAX_AMOUNT;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member record is usable when it is an object with a list of numbers (its first names the person). */
export const isUsableMember = (value: unknown): value is MemberRecord => isObject(value) && Array.isArray(value.phoneNumbers);

/** The usable member records of a stored list; anything else in it names nobody. */
export const usableMembers = (value: unknown): MemberRecord[] => (Array.isArray(value) ? value.filter(isUsableMember) : []);
