import type { DeviceLocale } from './types';

const DEFAULT_COUNTRY = 'US';

let country: string | null = DEFAULT_COUNTRY;

/** A device whose country the test sets; 'US' until then. */
export const fakeLocale = {
  country: async () => country,
  setCountry(next: string | null): void {
    country = next;
  },
  reset(): void {
    country = DEFAULT_COUNTRY;
  },
} satisfies DeviceLocale & Record<string, unknown>;
