import type { CountryCode } from 'libphonenumber-js';

import type { ContactEntry } from '../../platform/contacts';
import { deviceLocale } from '../../platform/locale';
import { system } from '../../platform/system';
import type { MemberRecord, PhoneNumber } from '../records';

type NumberingPlans = typeof import('libphonenumber-js');

let plans: NumberingPlans | undefined;

/**
 * Loads the numbering plans (libphonenumber-js and its metadata): in the web build they come in their
 * own chunk on first use, as no first screen needs them. This is their one loading place, so that the
 * build keeps them in that one chunk rather than in the files shared by the lazily loaded screens.
 */
export async function loadNumberingPlans(): Promise<NumberingPlans> {
  plans ??= await import('libphonenumber-js');
  return plans;
}

/** The numbering plans once loaded; the phone number field's screen loads them before it is drawn. */
export function numberingPlans(): NumberingPlans {
  if (plans === undefined) throw new Error('The numbering plans are not loaded yet: await loadNumberingPlans() first.');
  return plans;
}

/**
 * The number in E.164 form ("+919876543210"), reading numbers without an international prefix as
 * numbers of the given country; null when the text is not a phone number.
 */
export async function NormalizePhoneNumber(text: string, countryCode: string): Promise<PhoneNumber | null> {
  const { isSupportedCountry, parsePhoneNumberFromString } = await loadNumberingPlans();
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
