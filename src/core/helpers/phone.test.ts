/*
 * Checks how phone texts, contact-book entries and the phone's country become the values the app
 * keeps. The platform and country come from fakes, which a test sets before it calls the helper,
 * since the helpers read them during the call.
 */
import { contactEntry } from '../../platform/contacts/fake';
import { fakeLocale, fakeSystem, resetPlatform } from '../../platform/testing';

import { GetCountryCode, NormalizePhoneNumber, TransformContacts } from './phone';

beforeEach(resetPlatform);

// The country matters just for texts without an international prefix: "+1 415-555-2671" stays a US
// number with "IN", while "9876543210" with "XX" has no country to be read in and gives null.
describe('NormalizePhoneNumber', () => {
  it.each([
    ['an Indian mobile number written nationally', '98765 43210', 'IN', '+919876543210'],
    ['an Indian number with the trunk prefix', '098765-43210', 'IN', '+919876543210'],
    ['an Indian number with its country code, read on a US phone', '+91 98765 43210', 'US', '+919876543210'],
    ['an Indian number with a lower-case country', '9876543210', 'in', '+919876543210'],
    ['a US number written nationally', '(415) 555-2671', 'US', '+14155552671'],
    ['a US number with the trunk digit', '1 415 555 2671', 'US', '+14155552671'],
    ['a US number with its country code, read on an Indian phone', '+1 415-555-2671', 'IN', '+14155552671'],
    ['a national number without a known country', '9876543210', '', null],
    ['a national number with an unknown country', '9876543210', 'XX', null],
    ['too few digits', '12345', 'IN', null],
    ['words', 'call me', 'US', null],
    ['nothing', '', 'US', null],
  ])('%s', async (_name, text, country, expected) => {
    await expect(NormalizePhoneNumber(text, country)).resolves.toBe(expected);
  });
});

describe('TransformContacts', () => {
  const three = [
    { label: 'mobile', number: '+91 98765 43210' },
    { label: 'home', number: '022 1234 5678' },
    { label: 'work', number: '+1 415 555 2671' },
  ];

  // The kept number still has its blanks, "+91 98765 43210", because TransformContacts does not
  // normalise.
  it('leaves out entries without numbers and keeps only the first number, as the book gives it', () => {
    fakeSystem.setPlatform('android');
    const members = TransformContacts([
      contactEntry({ recordID: 'c1', phoneNumbers: [] }),
      contactEntry({ recordID: 'c2', displayName: 'Ravi Kumar', isStarred: true, thumbnailPath: 'file:///ravi.jpg', phoneNumbers: three }),
    ]);
    expect(members).toEqual([
      { isAdmin: false, recordID: 'c2', givenName: 'Ravi Kumar', isStarred: true, thumbnailPath: 'file:///ravi.jpg', phoneNumbers: ['+91 98765 43210'] },
    ]);
  });

  // Android takes the display name alone, so a null one gives the empty text; iOS joins given and
  // family name, dropping a null part without leaving a blank; other platforms fall back to the
  // joined names.
  it.each([
    ['android', { displayName: 'Dr. Anna B.', givenName: 'Anna', familyName: 'Berg' }, 'Dr. Anna B.'],
    ['android', { displayName: null, givenName: 'Anna', familyName: 'Berg' }, ''],
    ['ios', { displayName: 'Dr. Anna B.', givenName: 'Anna', familyName: 'Berg' }, 'Anna Berg'],
    ['ios', { displayName: null, givenName: 'Anna', familyName: null }, 'Anna'],
    ['web', { displayName: null, givenName: 'Anna', familyName: 'Berg' }, 'Anna Berg'],
  ] as const)('names the member on %s from %j', (platform, names, expected) => {
    fakeSystem.setPlatform(platform);
    // This relies on contactEntry supplying a number by default: an entry without one is left out,
    // and the name read here would be undefined.
    expect(TransformContacts([contactEntry(names)])[0]?.givenName).toBe(expected);
  });
});

describe('GetCountryCode', () => {
  it("gives the phone's country, and the empty text when the phone does not tell", async () => {
    fakeLocale.setCountry('IN');
    expect(await GetCountryCode()).toEqual({ code: 'IN' });
    fakeLocale.setCountry(null);
    expect(await GetCountryCode()).toEqual({ code: '' });
  });
});
