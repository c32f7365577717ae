/** @jest-environment jsdom */
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { clear, createStore } from 'idb-keyval';

import { contactBook } from './adapter.web';

const twoCards = readFileSync(join(__dirname, 'fixtures/two-cards.vcf'), 'utf8');

const vcfFile = (text: string) => new File([text], 'contacts.vcf', { type: 'text/vcard' });

// Returning the promise makes Jest wait until the store is empty; contacts kept from an earlier
// test would otherwise be merged with the next import.
beforeEach(() => clear(createStore('tallybird-contacts', 'book')));

describe('web contact book without a Contact Picker', () => {
  it('is granted while still empty, then lists what was imported', async () => {
    expect(await contactBook.requestPermission()).toBe('granted');
    expect(await contactBook.getAll()).toEqual([]);

    // importVCard is an optional member of the contact book, hence the `?.`; if it were absent the
    // result would be undefined and the expectation would fail.
    expect(await contactBook.importVCard?.(vcfFile(twoCards))).toBe(2);

    expect(await contactBook.requestPermission()).toBe('granted');
    expect(await contactBook.getAll()).toEqual([
      {
        recordID: 'vcard:uid:anna-berg-1',
        displayName: 'Anna Berg',
        givenName: 'Anna',
        familyName: 'Berg',
        isStarred: false,
        thumbnailPath: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==',
        phoneNumbers: [
          { label: 'mobile', number: '+46 70 123 45 67' },
          { label: 'work', number: '+46 8 555 01 00' },
        ],
      },
      expect.objectContaining({
        displayName: 'Bo Chen',
        givenName: 'Bo',
        familyName: 'Chen',
        thumbnailPath: 'data:image/png;base64,iVBORw0KGgo=',
        phoneNumbers: [],
      }),
    ]);
  });

  // Importing the same text twice must leave the book identical, ids and order included. The
  // later, edited import then exercises both ways of matching a card.
  it('merges a re-import by UID, or by name and numbers, keeping the ids', async () => {
    await contactBook.importVCard?.(twoCards);
    const before = await contactBook.getAll();

    await contactBook.importVCard?.(twoCards);
    expect(await contactBook.getAll()).toEqual(before);

    // Anna changed her name and number (same UID); Bo's card now has a UID and differs only in case.
    const changed = [
      'BEGIN:VCARD', 'VERSION:4.0', 'UID:anna-berg-1', 'FN:Anna Lind',
      'TEL;VALUE=uri;TYPE="voice,home":tel:+46-70-999-00-00', 'END:VCARD',
      'BEGIN:VCARD', 'VERSION:4.0', 'UID:bo-chen-2', 'FN:bo chen ', 'END:VCARD',
    ].join('\n');
    // The count covers the cards in the import, merged ones included: both match existing entries,
    // yet the result is 2 rather than 0.
    expect(await contactBook.importVCard?.(changed)).toBe(2);

    const after = await contactBook.getAll();
    // Anna is matched by UID although her name and number changed. Bo is matched as "bo chen "
    // with no numbers, so case and the trailing space are ignored, and he keeps his first id
    // despite the new UID.
    expect(after.map((entry) => entry.recordID)).toEqual(before.map((entry) => entry.recordID));
    // From the type "voice,home" the label is 'home', and the `tel:` prefix is removed while the
    // hyphens in the number stay. The old numbers are replaced, not added to.
    expect(after[0]).toMatchObject({ displayName: 'Anna Lind', phoneNumbers: [{ label: 'home', number: '+46-70-999-00-00' }] });
  });

  it.each([
    ['plain text', vcfFile('just some notes')],
    ['a picture', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'p.png')],
    ['a calendar', 'BEGIN:VCALENDAR\nVERSION:2.0\nEND:VCALENDAR'],
    ['an empty file', vcfFile('')],
    ['a card cut short', 'BEGIN:VCARD\nVERSION:3.0\nFN:Anna'],
  ])('rejects %s and leaves the book as it was', async (_name, source) => {
    // Filling the book first gives the rejected import something to damage; the length check at
    // the end would show entries lost or added.
    await contactBook.importVCard?.(twoCards);

    await expect(contactBook.importVCard?.(source)).rejects.toThrow(/vCard|no contacts/i);

    expect(await contactBook.getAll()).toHaveLength(2);
  });

  it('adds typed contacts, merging an equal one and keeping its id', async () => {
    await contactBook.importVCard?.(twoCards);

    // The spaces around the name and number are there to be trimmed, as the expected entry shows.
    // The name is not split, so the given and family names stay null.
    const added = await contactBook.addContact?.({ name: ' Cleo Diaz ', number: ' +919876543210 ' });
    expect(added).toEqual({
      recordID: expect.stringMatching(/^book:\w+$/),
      displayName: 'Cleo Diaz',
      givenName: null,
      familyName: null,
      isStarred: false,
      thumbnailPath: '',
      phoneNumbers: [{ label: 'mobile', number: '+919876543210' }],
    });
    // Differs from the first contact in case alone, so it counts as equal: the id stays, but the
    // newer spelling wins, as the last name in the list below shows.
    const again = await contactBook.addContact?.({ name: 'cleo diaz', number: '+919876543210' });
    expect(again?.recordID).toBe(added?.recordID);

    const book = await contactBook.getAll();
    expect(book.map((entry) => entry.displayName)).toEqual(['Anna Berg', 'Bo Chen', 'cleo diaz']);
  });

  // The first case uses spaces rather than an empty string, so the name has to be trimmed before
  // it is checked.
  it.each([
    ['an empty name', { name: '  ', number: '+919876543210' }],
    ['an empty number', { name: 'Cleo', number: '' }],
  ])('refuses a typed contact with %s and leaves the book as it was', async (_name, contact) => {
    await contactBook.importVCard?.(twoCards);

    await expect(contactBook.addContact?.(contact)).rejects.toThrow(/name and a number/);

    expect(await contactBook.getAll()).toHaveLength(2);
  });
});
