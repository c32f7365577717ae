/*
 * Calls `browserCountry` directly with language lists and single languages, so no `navigator` is
 * needed.
 */
import { browserCountry } from './adapter.web';

describe('browser country', () => {
  // In 'en-u-ca-gregory' the part after the language is 'u', no region, and 'ca' is never tried;
  // ['fr', 'en-US'] gives null as the second language is not consulted.
  it.each([
    [['en-IN'], 'IN'],
    [['en'], null],
    [['zh-Hant-TW'], 'TW'],
    [['sr-Latn-RS'], 'RS'],
    [['zh-yue-HK'], 'HK'],
    [['de-CH-1996'], 'CH'],
    [['en-US-u-ca-gregory'], 'US'],
    [['en-u-ca-gregory'], null],
    [['es-419'], null],
    [['en_gb'], 'GB'],
    [['pt-br'], 'BR'],
    [['x-private'], null],
    [['fr', 'en-US'], null],
    [[], null],
  ])('languages %j → %s', (languages, country) => {
    expect(browserCountry(languages, undefined)).toBe(country);
  });

  it('falls back to the single language where the list is missing or empty', () => {
    expect(browserCountry(undefined, 'nl-BE')).toBe('BE');
    expect(browserCountry([], 'nl-BE')).toBe('BE');
    expect(browserCountry(undefined, undefined)).toBeNull();
  });
});
