/*
 * Checks how the phone adapter settles on a country, with both Expo modules mocked. `phone` sets
 * what the locale list and the SIM answer, then the tests ask `deviceLocale.country()`: a SIM code
 * of two letters wins, otherwise the first locale's region is put to the same rule.
 */
import { getIsoCountryCodeAsync } from 'expo-cellular';
import { getLocales } from 'expo-localization';

import { NormalizePhoneNumber } from '../../core/helpers/phone';
import { deviceLocale } from './adapter.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-cellular', () => ({ getIsoCountryCodeAsync: jest.fn() }));

type Locale = ReturnType<typeof getLocales>[number];

/**
 * Sets both mocks on every call, so a case that names no SIM gets null rather than the answer a
 * previous test left behind.
 */
function phone({ regions = [] as (string | null)[], sim = null as string | null | Error }) {
  const locales = regions.map((regionCode) => ({ regionCode }) as Locale);
  jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
  if (sim instanceof Error) jest.mocked(getIsoCountryCodeAsync).mockRejectedValue(sim);
  else jest.mocked(getIsoCountryCodeAsync).mockResolvedValue(sim);
}

describe('native device country', () => {
  it.each([
    [['IN'], 'IN'],
    [['gb'], 'GB'],
    [['419'], null],
    [[null], null],
    [[], null],
  ])('without a SIM country, regions %j → %s', async (regions, country) => {
    phone({ regions });
    expect(await deviceLocale.country()).toBe(country);
  });

  // '' and '--' both fail the two-letter rule and a rejected read is caught, so all three end as
  // null and the US region is used.
  it.each([
    ['an Indian SIM on a phone set to English (US)', 'in', 'IN'],
    ['a SIM that names no country', '', 'US'],
    ['a SIM code that is no country', '--', 'US'],
    ['a SIM that cannot be read', new Error('telephony unavailable'), 'US'],
  ])('prefers the SIM: %s', async (_case, sim, country) => {
    phone({ regions: ['US'], sim });
    expect(await deviceLocale.country()).toBe(country);
  });

  it('reads a national number on an English (US) phone with an Indian SIM as Indian', async () => {
    phone({ regions: ['US'], sim: 'in' });
    expect(await NormalizePhoneNumber('98765 43210', (await deviceLocale.country()) ?? '')).toBe('+919876543210');
  });
});
