// What the phone number field with its country picker needs: the countries with their calling codes,
// the international form of a typed number and its validity test, all from libphonenumber's metadata
// (loaded beforehand: `loadNumberingPlans`).
import countryNames from 'countries-list/minimal/countries.en.min.json';
import type { CountryCode } from 'libphonenumber-js';

import { numberingPlans } from './phone';

export type PhoneCountry = {
  /** Two capital letters ("IN"). */
  readonly code: string;
  readonly name: string;
  /** Digits only ("91"). */
  readonly callingCode: string;
};

const NAMES: Readonly<Record<string, string>> = countryNames;

let countries: readonly PhoneCountry[] | null = null;

/** Every country the metadata knows, by English name. */
export function phoneCountries(): readonly PhoneCountry[] {
  const { getCountries, getCountryCallingCode } = numberingPlans();
  countries ??= getCountries()
    .map((code) => ({ code, name: NAMES[code] ?? code, callingCode: getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countries;
}

/** The supported country of a two-letter code in any case, or undefined. */
export function phoneCountry(code: string | null | undefined): CountryCode | undefined {
  const upper = (code ?? '').toUpperCase();
  return numberingPlans().isSupportedCountry(upper) ? upper : undefined;
}

/** The calling code of the country ("91"), or the empty text for an unknown one. */
export function callingCodeOf(code: string): string {
  const country = phoneCountry(code);
  return country ? numberingPlans().getCountryCallingCode(country) : '';
}

/** The picker's countries whose name, code or calling code contains the search text. */
export function searchPhoneCountries(text: string): readonly PhoneCountry[] {
  const needle = text.trim().toLowerCase().replace(/^\+/, '');
  if (needle === '') return phoneCountries();
  return phoneCountries().filter(
    (country) => country.name.toLowerCase().includes(needle) || country.code.toLowerCase() === needle || country.callingCode.startsWith(needle),
  );
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/**
 * The typed national number in international form ("+919876543210"): libphonenumber's E.164 form,
 * which drops a trunk prefix ("07911…" in the UK), or the plus sign, calling code and digits when it
 * cannot read the number. The empty text for an empty field.
 */
export function internationalNumber(national: string, code: string): string {
  const digits = digitsOf(national);
  if (digits === '') return '';
  const country = phoneCountry(code);
  if (!country) return '';
  const { parsePhoneNumberFromString, getCountryCallingCode } = numberingPlans();
  const parsed = parsePhoneNumberFromString(digits, country);
  return parsed?.country === country || parsed?.countryCallingCode === getCountryCallingCode(country)
    ? parsed.number
    : `+${getCountryCallingCode(country)}${digits}`;
}

/** True when the typed national number is a valid number of the country. */
export function isValidNationalNumber(national: string, code: string): boolean {
  const country = phoneCountry(code);
  if (!country || digitsOf(national) === '') return false;
  // A typed "+" would let the text name another country than the picked one.
  if (national.includes('+')) return false;
  return numberingPlans().parsePhoneNumberFromString(national, country)?.isValid() ?? false;
}

/**
 * The national part of a stored number for the field beside the picker: the number without its plus
 * sign and calling code. The country is the stored one when the number belongs to it, else the
 * number's own (a picker showing another calling code would misread the digits).
 */
export function splitStoredNumber(stored: string | null | undefined, storedCountry: string): { national: string; country: string } {
  const fallback = phoneCountry(storedCountry) ?? '';
  if (!stored) return { national: '', country: fallback };
  const { parsePhoneNumberFromString, getCountryCallingCode } = numberingPlans();
  const parsed = parsePhoneNumberFromString(stored);
  if (!parsed) return { national: digitsOf(stored), country: fallback };
  const sameCode = fallback !== '' && getCountryCallingCode(fallback) === parsed.countryCallingCode;
  return { national: parsed.nationalNumber, country: sameCode ? fallback : (parsed.country ?? fallback) };
}

/**
 * A number typed for a contact, in E.164 form when it is a valid number: without a plus sign it is
 * read as a number of the given country, with one as the number of whichever country it names.
 * Null for anything else (an unknown country and no plus sign included).
 */
export function validContactNumber(typed: string, code: string): string | null {
  const text = typed.trim();
  if (digitsOf(text) === '') return null;
  const parsed = numberingPlans().parsePhoneNumberFromString(text, phoneCountry(code));
  return parsed?.isValid() ? parsed.number : null;
}
