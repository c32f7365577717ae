/*
 * Runs the native contact book against a mocked expo-contacts module, so no device or real
 * permission dialog is involved. One group feeds permission responses through requestPermission
 * and checks the answer the app sees; the other feeds raw contacts through getAll and checks the
 * mapped entries. Each test queues its responses with the `Once` variants, so they are used up by
 * the call under test.
 */
import * as Contacts from 'expo-contacts/legacy';

import { contactBook } from './adapter.native';

// Availability defaults to true so that the permission cases get as far as the request; the other
// two mocks return undefined until a test queues a value.
jest.mock('expo-contacts/legacy', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

const expo = jest.mocked(Contacts);

type Response = Awaited<ReturnType<typeof Contacts.requestPermissionsAsync>>;

/**
 * `granted` is derived from the status so the two cannot disagree.
 */
const response = (status: string, canAskAgain: boolean, accessPrivileges?: Response['accessPrivileges']) =>
  ({ status, canAskAgain, granted: status === 'granted', expires: 'never', accessPrivileges }) as Response;

describe('native contact permission', () => {
  // canAskAgain decides between 'denied' and 'blocked' but does not affect a granted status, where
  // limited access is what changes the answer.
  it.each([
    ['granted', true, 'all', 'granted'],
    ['granted', false, undefined, 'granted'],
    ['granted', true, 'limited', 'limited'],
    ['denied', true, undefined, 'denied'],
    ['denied', false, 'none', 'blocked'],
    ['undetermined', true, undefined, 'denied'],
    ['undetermined', false, undefined, 'blocked'],
    ['restricted', false, undefined, 'unavailable'],
  ] as const)('status %s, canAskAgain %s, access %s → %s', async (status, canAskAgain, access, answer) => {
    expo.requestPermissionsAsync.mockResolvedValueOnce(response(status, canAskAgain, access));
    expect(await contactBook.requestPermission()).toBe(answer);
  });

  it('is unavailable where the module is missing or the request throws', async () => {
    // Overrides one call; the second half of the test gets the default true again and so reaches
    // the rejected request.
    expo.isAvailableAsync.mockResolvedValueOnce(false);
    expect(await contactBook.requestPermission()).toBe('unavailable');

    expo.requestPermissionsAsync.mockRejectedValueOnce(new Error('Missing READ_CONTACTS in the manifest'));
    expect(await contactBook.requestPermission()).toBe('unavailable');
  });
});

describe('native contact entries', () => {
  it('maps Android and iOS shapes alike', async () => {
    // The first contact has a fax entry without a number, which must be dropped. The second has an
    // empty name and no phone, image or favourite fields, which must become null, an empty list,
    // an empty path and false.
    expo.getContactsAsync.mockResolvedValueOnce({
      hasNextPage: false,
      hasPreviousPage: false,
      data: [
        {
          id: '17',
          contactType: 'person',
          name: 'Anna Berg',
          isFavorite: true,
          image: { uri: 'content://contacts/17/photo' },
          phoneNumbers: [{ label: 'mobile', number: '+46 70 123 45 67' }, { label: 'fax' }],
        },
        { id: 'ABC:ABPerson', contactType: 'person', name: '', firstName: 'Bo', lastName: 'Chen' },
      ],
    });

    expect(await contactBook.getAll()).toEqual([
      {
        recordID: '17',
        displayName: 'Anna Berg',
        givenName: null,
        familyName: null,
        isStarred: true,
        thumbnailPath: 'content://contacts/17/photo',
        phoneNumbers: [{ label: 'mobile', number: '+46 70 123 45 67' }],
      },
      {
        recordID: 'ABC:ABPerson',
        displayName: null,
        givenName: 'Bo',
        familyName: 'Chen',
        isStarred: false,
        thumbnailPath: '',
        phoneNumbers: [],
      },
    ]);
    expect(expo.getContactsAsync).toHaveBeenCalledWith({ fields: expect.arrayContaining(['phoneNumbers', 'isFavorite']) });
  });
});
