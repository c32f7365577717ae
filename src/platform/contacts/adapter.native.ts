/*
 * Reads the device's address book through expo-contacts and reshapes each contact into the app's
 * own entry type. Permission requests end in an answer rather than an exception, while errors from
 * reading the contacts reach the caller.
 */
import * as Contacts from 'expo-contacts/legacy';

import { toPermissionAnswer } from './permissionAnswer';
import type { ContactBook, ContactEntry } from './types';

const FIELDS: Contacts.FieldType[] = ['name', 'firstName', 'lastName', 'phoneNumbers', 'image', 'isFavorite'];

/**
 * An empty string becomes null too, so callers have one value to test for a missing name.
 */
const orNull = (text: string | undefined) => (text ? text : null);

/**
 * Phone entries without a number are filtered out before mapping; a contact left with none is
 * still returned, with an empty list.
 */
export function toContactEntry(contact: Contacts.ExistingContact): ContactEntry {
  return {
    recordID: contact.id,
    displayName: orNull(contact.name),
    givenName: orNull(contact.firstName),
    familyName: orNull(contact.lastName),
    // Only Android keeps favourites.
    isStarred: contact.isFavorite ?? false,
    thumbnailPath: contact.image?.uri ?? '',
    phoneNumbers: (contact.phoneNumbers ?? [])
      .filter((phone) => Boolean(phone.number))
      .map((phone) => ({ label: phone.label, number: phone.number ?? '' })),
  };
}

export const contactBook: ContactBook = {
  async requestPermission() {
    try {
      // Checked first, so that no permission is requested where the module cannot work.
      if (!(await Contacts.isAvailableAsync())) return 'unavailable';
      return toPermissionAnswer(await Contacts.requestPermissionsAsync());
    } catch {
      // Thrown when the build lacks the contacts permission or module.
      return 'unavailable';
    }
  },

  async getAll() {
    const { data } = await Contacts.getContactsAsync({ fields: FIELDS });
    return data.map(toContactEntry);
  },
};
