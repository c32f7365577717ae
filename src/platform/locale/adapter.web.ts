import { countryOfLanguageTag } from './region';
import type { DeviceLocale } from './types';

/** The browser's first preferred language decides; a later one's region may not be the user's. */
export function browserCountry(languages: readonly string[] | undefined, language: string | undefined): string | null {
  const preferred = languages?.find(Boolean) ?? language;
  return preferred ? countryOfLanguageTag(preferred) : null;
}

export const deviceLocale: DeviceLocale = {
  country: async () => {
    // Older browsers have no list of languages, and a test runtime may have no navigator at all.
    const browser = (globalThis as { navigator?: Partial<Pick<Navigator, 'languages' | 'language'>> }).navigator;
    return browserCountry(browser?.languages, browser?.language);
  },
};
