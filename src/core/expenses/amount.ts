import dayjs from 'dayjs';

import type { Timestamp } from '../records';

/** The amount field's longest text. */
export const AMOUNT_MAX_LENGTH = 10;

const DEFAULT_DECIMAL_DIGITS = 2;

/** Decimal digits of a currency as stored in a group; a damaged or missing value counts as 2. */
export function decimalDigitsOf(currency: { decimal_digits?: unknown } | null | undefined): number {
  const digits = currency?.decimal_digits;
  return typeof digits === 'number' && Number.isInteger(digits) && digits >= 0 && digits <= 4 ? digits : DEFAULT_DECIMAL_DIGITS;
}

// Only plain decimals: no sign, no exponent, no "Infinity". Some phones' decimal pads type ",".
const beginningOf = (decimalDigits: number): RegExp =>
  decimalDigits === 0 ? /^\d*$/ : new RegExp(`^\\d*([.,]\\d{0,${decimalDigits}})?$`);
const PLAIN_DECIMAL = /^\d*([.,]\d*)?$/;

/** How a decimal field may be typed: its decimals, its longest text and, for some, a largest value. */
export type DecimalField = { readonly decimalDigits: number; readonly maxLength: number; readonly max?: number };

/** Why a keystroke in a decimal field was refused; `limit` is the rule's number (decimals, length, value). */
export type DecimalRefusal =
  | { readonly reason: 'minus' | 'notANumber' }
  | { readonly reason: 'decimals' | 'tooLong' | 'tooLarge'; readonly limit: number };

/** A keystroke's outcome: the field's text after it, and why the typed text was refused (null when taken). */
export type DecimalKeystroke = { readonly text: string; readonly refusal: DecimalRefusal | null };

/** Why the text cannot stand in the field, or null while it can still become a valid value ("12." can). */
export function decimalRefusal(text: string, field: DecimalField): DecimalRefusal | null {
  if (text.includes('-')) return { reason: 'minus' };
  if (!PLAIN_DECIMAL.test(text)) return { reason: 'notANumber' };
  if (!beginningOf(field.decimalDigits).test(text)) return { reason: 'decimals', limit: field.decimalDigits };
  if (text.length > field.maxLength) return { reason: 'tooLong', limit: field.maxLength };
  const { max } = field;
  if (max !== undefined && Number(text.replace(',', '.')) > max) return { reason: 'tooLarge', limit: max };
  return null;
}

/** Whether `shorter` is `longer` with some characters taken out. */
function isDeletionOf(shorter: string, longer: string): boolean {
  let at = 0;
  for (const char of longer) if (at < shorter.length && shorter[at] === char) at += 1;
  return at === shorter.length && shorter.length < longer.length;
}

/**
 * A keystroke (or a paste) in a decimal field: the typed text is taken as it is or refused whole,
 * never changed. A field that already holds a text it could not take now (an edited expense of a
 * currency whose decimals changed) may still be emptied character by character.
 */
export function typeDecimal(previous: string, next: string, field: DecimalField): DecimalKeystroke {
  const refusal = decimalRefusal(next, field);
  if (refusal === null || (decimalRefusal(previous, field) !== null && isDeletionOf(next, previous))) return { text: next, refusal: null };
  return { text: previous, refusal };
}

/** A keystroke in the amount field (see `typeDecimal`). */
export const typeAmount = (previous: string, next: string, decimalDigits: number): DecimalKeystroke =>
  typeDecimal(previous, next, { decimalDigits, maxLength: AMOUNT_MAX_LENGTH });

/** The number of a decimal field's text, 0 included: finite and in the plain form; null otherwise. */
export function parseDecimal(text: string, decimalDigits: number, maxLength: number): number | null {
  const trimmed = text.trim();
  if (trimmed.length > maxLength || !/\d/.test(trimmed) || !beginningOf(decimalDigits).test(trimmed)) return null;
  const value = Number(trimmed.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

/** The amount of a field text: a finite number greater than 0 in the plain form; null otherwise. */
export function parseAmount(text: string, decimalDigits: number): number | null {
  const amount = parseDecimal(text, decimalDigits, AMOUNT_MAX_LENGTH);
  return amount !== null && amount > 0 ? amount : null;
}

/** The shortest decimal text that reads back as the same number: 1500 is "1500", 12.5 is "12.5". */
export const amountText = (amount: number): string => String(amount);

/** Rounded to a whole number, an exact half upwards, without grouping: 2.5 is "3", 8.9e-16 is "0". */
export function wholeAmountText(amount: number): string {
  const whole = Math.round(amount);
  return Object.is(whole, -0) ? '0' : String(whole);
}

/** "Nov 14 2023 - 10:13 PM" in the phone's time zone, from the whole seconds; a pending stamp is now. */
export function expenseDateText(timestamp: Timestamp | null | undefined): string {
  const time = timestamp ? dayjs(timestamp.seconds * 1000) : dayjs();
  return time.format('MMM DD YYYY - hh:mm A');
}
