import { matchKey, stableId } from './stableId';
import type { ContactEntry } from './types';

// The Contact Picker API is not in TypeScript's DOM library yet.
type PickedContact = { readonly name?: string[]; readonly tel?: string[]; readonly icon?: Blob[] };
type ContactsManager = {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
};

function contactsManager(): ContactsManager | null {
  const manager = (globalThis.navigator as { contacts?: Partial<ContactsManager> } | undefined)?.contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : null;
}

export const hasContactPicker = (): boolean => contactsManager() !== null;

let iconUrls: string[] = [];

function toEntry(contact: PickedContact): ContactEntry {
  const name = contact.name?.find(Boolean)?.trim() ?? '';
  const numbers = (contact.tel ?? []).map((number) => number.trim()).filter(Boolean);
  const icon = contact.icon?.[0];
  const thumbnailPath = icon ? URL.createObjectURL(icon) : '';
  if (thumbnailPath) iconUrls.push(thumbnailPath);
  return {
    // The picker gives no ids: derive one from who the contact is, so a later pick matches.
    recordID: `picker:${stableId(matchKey(name, numbers))}`,
    displayName: name || null,
    givenName: null,
    familyName: null,
    isStarred: false,
    thumbnailPath,
    phoneNumbers: numbers.map((number) => ({ label: '', number })),
  };
}

/** Opens the browser's picker; must run inside a user gesture. A cancel gives an empty list. */
export async function pickContacts(): Promise<ContactEntry[]> {
  const manager = contactsManager();
  if (!manager) throw new Error('This browser has no Contact Picker.');
  // Pictures of the previous pick are no longer shown once a new pick replaces the list.
  iconUrls.forEach((url) => URL.revokeObjectURL(url));
  iconUrls = [];
  try {
    return (await manager.select(['name', 'tel', 'icon'], { multiple: true })).map(toEntry);
  } catch (error) {
    if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError') return [];
    throw error;
  }
}
