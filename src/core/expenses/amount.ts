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

/**
 * What a decimal field holds after a keystroke: the new text while it can still become a valid
 * value (so "12." stays and "12.50" can be typed), otherwise the text before (the keystroke is
 * refused).
 */
export function acceptDecimalText(previous: string, next: string, decimalDigits: number, maxLength: number): string {
  return next.length <= maxLength && beginningOf(decimalDigits).test(next) ? next : previous;
}

/** What the amount field holds after a keystroke (see `acceptDecimalText`). */
export const acceptAmountText = (previous: string, next: string, decimalDigits: number): string =>
  acceptDecimalText(previous, next, decimalDigits, AMOUNT_MAX_LENGTH);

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
