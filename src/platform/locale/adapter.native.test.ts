import { getLocales } from 'expo-localization';

import { deviceLocale } from './adapter.native';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Locale = ReturnType<typeof getLocales>[number];

describe('native device country', () => {
  it.each([
    [['IN'], 'IN'],
    [['gb'], 'GB'],
    [['419'], null],
    [[null], null],
    [[], null],
  ])('regions %j → %s', (regions, country) => {
    const locales = regions.map((regionCode) => ({ regionCode }) as Locale);
    jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
    expect(deviceLocale.country()).toBe(country);
  });
});
