import { countryOfLanguageTag } from './region';
import type { DeviceLocale } from './types';

/** The browser's first preferred language decides; a later one's region may not be the user's. */
export function browserCountry(languages: readonly string[] | undefined, language: string | undefined): string | null {
  const preferred = languages?.find(Boolean) ?? language;
  return preferred ? countryOfLanguageTag(preferred) : null;
}

export const deviceLocale: DeviceLocale = {
  country: async () => browserCountry(globalThis.navigator?.languages, globalThis.navigator?.language),
};
