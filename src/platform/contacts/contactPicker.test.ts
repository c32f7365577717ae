/** @jest-environment jsdom */
import { TextEncoder } from 'node:util';

import { createWebContactBook } from './adapter.web';
import type { ContactBook } from './types';

// Expo's URL stand-in for jsdom needs TextEncoder, which jsdom lacks.
Object.assign(globalThis, { TextEncoder });

/**
 * Defines the picker before building the book, because `createWebContactBook` looks for
 * `navigator.contacts.select` at the moment it is called. `configurable` lets the next case define
 * the property again.
 */
function loadWithPicker(select: jest.Mock): ContactBook {
  Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
  return createWebContactBook();
}

describe('web contact book with the Contact Picker', () => {
  beforeAll(() => {
    URL.createObjectURL = jest.fn(() => 'blob:icon-1');
    URL.revokeObjectURL = jest.fn();
  });

  it('grants, offers no import, opens the picker only on a pick, and gives ids that repeat', async () => {
    // The blank second number is trimmed to nothing and dropped, which leaves one phone in the
    // entry.
    const picked = [{ name: ['Anna Berg'], tel: ['+46 70 123 45 67', ' '], icon: [new Blob(['x'])] }];
    const select = jest.fn(async () => picked);
    const book = loadWithPicker(select);

    expect(await book.requestPermission()).toBe('granted');
    expect(book.importVCard).toBeUndefined();
    expect(book.addContact).toBeUndefined();
    // The browser opens its picker only right after a press: reading the book must not try.
    expect(await book.getAll()).toEqual([]);
    expect(select).not.toHaveBeenCalled();
    const pick = book.pick as NonNullable<typeof book.pick>;
    const [first] = await pick();
    expect(first).toMatchObject({
      displayName: 'Anna Berg',
      thumbnailPath: 'blob:icon-1',
      phoneNumbers: [{ label: '', number: '+46 70 123 45 67' }],
    });
    // The id is a hash of `anna berg|+46701234567`, so the same person picked twice gets the same
    // one.
    expect((await pick())[0]?.recordID).toBe(first?.recordID);
  });

  it.each([
    ['resolves nothing', jest.fn(async () => [])],
    ['aborts', jest.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError')))],
  ])('gives an empty list when the picker %s', async (_name, select) => {
    // Only an error named `AbortError` becomes an empty list; `pickContacts` throws any other
    // again.
    const book = loadWithPicker(select);
    expect(await book.pick?.()).toEqual([]);
  });
});
