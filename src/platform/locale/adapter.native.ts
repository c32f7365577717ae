import { getIsoCountryCodeAsync } from 'expo-cellular';
import { getLocales, type Locale } from 'expo-localization';

import { toCountry } from './region';
import type { DeviceLocale } from './types';

// The SIM's country says where the user's number belongs better than the language settings do (a phone
// set to English (US) with an Indian SIM dials Indian numbers). iOS and phones without a SIM give none.
async function simCountry(): Promise<string | null> {
  try {
    return toCountry(await getIsoCountryCodeAsync());
  } catch {
    // An unreadable SIM is no reason to fail: the locale still knows a country.
    return null;
  }
}

// The list is typed as never empty; an empty one still reads as no country rather than a crash.
const firstLocale = (): Locale | undefined => (getLocales() as readonly Locale[])[0];

export const deviceLocale: DeviceLocale = {
  country: async () => (await simCountry()) ?? toCountry(firstLocale()?.regionCode),
};
