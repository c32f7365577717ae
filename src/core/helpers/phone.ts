import type { CountryCode } from 'libphonenumber-js';

import type { ContactEntry } from '../../platform/contacts';
import { deviceLocale } from '../../platform/locale';
import { system } from '../../platform/system';
import type { MemberRecord, PhoneNumber } from '../records';

/**
 * The number in E.164 form ("+919876543210"), reading numbers without an international prefix as
 * numbers of the given country; null when the text is not a phone number. The numbering plans
 * (libphonenumber-js and its metadata) come in their own chunk on first use: no first screen needs them.
 */
export async function NormalizePhoneNumber(text: string, countryCode: string): Promise<PhoneNumber | null> {
  const { isSupportedCountry, parsePhoneNumberFromString } = await import('libphonenumber-js');
  const upper = countryCode.toUpperCase();
  const parsed = parsePhoneNumberFromString(text, isSupportedCountry(upper) ? (upper as CountryCode) : undefined);
  return parsed?.isPossible() ? parsed.number : null;
}

const fullName = (entry: ContactEntry): string => [entry.givenName, entry.familyName].filter(Boolean).join(' ');

function nameOf(entry: ContactEntry, platform: string): string {
  if (platform === 'ios') return fullName(entry);
  if (platform === 'android') return entry.displayName ?? '';
  // The browser's contact book gives a display name from the card, names where it has none.
  return entry.displayName ?? fullName(entry);
}

/**
 * Member records from contact-book entries: entries without a number are left out; a member keeps
 * the first number as the book gives it (it is normalised when the group is saved).
 */
export function TransformContacts(entries: readonly ContactEntry[]): MemberRecord[] {
  const { platform } = system();
  return entries.flatMap((entry) => {
    const [first] = entry.phoneNumbers;
    if (!first) return [];
    return [{
      isAdmin: false,
      recordID: entry.recordID,
      givenName: nameOf(entry, platform),
      isStarred: entry.isStarred,
      thumbnailPath: entry.thumbnailPath,
      phoneNumbers: [first.number],
    }];
  });
}

export type CountryRecord = { code: string };

/** The phone's country (its SIM's, else its locale's); the code is the empty text when the phone does not tell. */
export async function GetCountryCode(): Promise<CountryRecord> {
  return { code: (await deviceLocale().country()) ?? '' };
}
