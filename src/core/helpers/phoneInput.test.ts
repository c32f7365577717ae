/*
 * Checks the number field's helpers: joining a typed number with the picked country, splitting a
 * stored one again, reading a contact's number and searching the country list. These helpers work
 * synchronously on numbering plans that must be loaded beforehand, so the plans are loaded once
 * for the file, and the test of the unloaded state uses its own copy of the modules.
 */
import { loadNumberingPlans } from './phone';
import {
  internationalNumber,
  isValidNationalNumber,
  phoneCountries,
  searchPhoneCountries,
  splitStoredNumber,
  validContactNumber,
} from './phoneInput';

it('asks for the numbering plans to be loaded before they are used', () => {
  // The beforeAll below runs before this test too, wherever it stands in the file. A separate
  // module registry gives a copy of the helpers whose plans are still unset.
  jest.isolateModules(() => {
    const { phoneCountry } = jest.requireActual<typeof import('./phoneInput')>('./phoneInput');
    expect(() => phoneCountry('IN')).toThrow('The numbering plans are not loaded yet');
  });
});

beforeAll(() => loadNumberingPlans());

// The international form is built even from unfinished input, so validity is checked apart:
// "98765" with "IN" gives "+9198765" and is not valid. A typed plus does not change the country:
// its digits simply follow 91.
describe('the number typed beside the country picker', () => {
  it.each([
    ['an Indian mobile number with a blank', '98765 43210', 'IN', '+919876543210', true],
    ['a UK number with its trunk prefix', '07911 123456', 'GB', '+447911123456', true],
    ['a German mobile number of eleven digits', '151 12345678', 'DE', '+4915112345678', true],
    ['a US number with separators', '(415) 555-2671', 'us', '+14155552671', true],
    ['too few digits', '98765', 'IN', '+9198765', false],
    ['a typed plus, which could name another country', '+1 415 555 2671', 'IN', '+9114155552671', false],
    ['an empty field', '', 'IN', '', false],
    ['an unknown country', '9876543210', 'XX', '', false],
  ])('%s', (_name, typed, country, international, isValid) => {
    expect(internationalNumber(typed, country)).toBe(international);
    expect(isValidNationalNumber(typed, country)).toBe(isValid);
  });

  // A shared calling code does not override the stored country, so a +1 number stays with "CA";
  // +44 cannot belong to "IN", so the country becomes "GB".
  it.each([
    ['a number of the stored country', '+919876543210', 'IN', { national: '9876543210', country: 'IN' }],
    ['a number of a country sharing the calling code', '+14155552671', 'CA', { national: '4155552671', country: 'CA' }],
    ['a number of another country than the stored one', '+442079460958', 'IN', { national: '2079460958', country: 'GB' }],
    ['no number', null, 'in', { national: '', country: 'IN' }],
  ])('splits %s into the picker and the field', (_name, stored, country, expected) => {
    expect(splitStoredNumber(stored, country)).toEqual(expected);
  });
});

// Here, unlike beside the picker, a typed plus decides the country, and text that gives no valid
// number yields null.
describe('a number typed for a contact', () => {
  it.each([
    ['a national number of the country, with blanks', ' 098765 43210 ', 'IN', '+919876543210'],
    ['a national number of a country given in lower case', '(415) 555-2671', 'us', '+14155552671'],
    ['an international number of another country', '+44 20 7946 0958', 'IN', '+442079460958'],
    ['an international number with an unknown country', '+91 98765 43210', 'XX', '+919876543210'],
    ['too few digits', '98765', 'IN', null],
    ['a national number with an unknown country', '9876543210', 'XX', null],
    ['letters', 'call me', 'IN', null],
    ['an empty field', '  ', 'IN', null],
  ])('%s', (_name, typed, country, expected) => {
    expect(validContactNumber(typed, country)).toBe(expected);
  });
});

describe('the country list', () => {
  it('has every country once, by name, with its calling code', () => {
    const codes = phoneCountries().map((country) => country.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(phoneCountries().find((country) => country.code === 'IN')).toEqual({ code: 'IN', name: 'India', callingCode: '91' });
  });

  // Names match anywhere and in either case, and the expected order is part of the check.
  it.each([
    ['a part of the name', 'ind', ['British Indian Ocean Territory', 'India', 'Indonesia']],
    ['the calling code', '+49', ['Germany']],
    ['nothing that matches', 'zzz', []],
  ])('is searched by %s', (_name, text, names) => {
    expect(searchPhoneCountries(text).map((country) => country.name)).toEqual(names);
  });
});
