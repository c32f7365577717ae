import { createStore, get, update, type UseStore } from 'idb-keyval';

import { matchKey, stableId } from './stableId';
import type { ContactEntry, NewContact } from './types';
import type { ImportedCard } from './vcard';

let bookStore: UseStore | undefined;

function store(): UseStore {
  if (typeof indexedDB === 'undefined') {
    throw new Error('This browser cannot keep a contact book (IndexedDB is unavailable).');
  }
  bookStore ??= createStore('tallybird-contacts', 'book');
  return bookStore;
}

const BOOK_KEY = 'cards';

// Blob.text() is missing in older engines; FileReader reads everywhere.
function readText(source: Blob): Promise<string> {
  if (typeof source.text === 'function') return source.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(new Error('The file could not be read.'));
    reader.readAsText(source);
  });
}

// Cards with their own UIDs are told apart by them; otherwise a card is the same contact when its
// name and numbers are.
function isSameContact(stored: ImportedCard, card: ImportedCard): boolean {
  if (stored.uid && card.uid) return stored.uid === card.uid;
  return stored.matchKey === card.matchKey;
}

export function mergeCards(book: readonly ImportedCard[], cards: readonly ImportedCard[]): ImportedCard[] {
  const merged = [...book];
  for (const card of cards) {
    const index = merged.findIndex((stored) => isSameContact(stored, card));
    const previous = index === -1 ? undefined : merged[index];
    if (!previous) {
      merged.push(card);
      continue;
    }
    // A re-import refreshes the contact but keeps the id the app already knows it by.
    merged[index] = {
      uid: card.uid ?? previous.uid,
      matchKey: card.matchKey,
      entry: { ...card.entry, recordID: previous.entry.recordID },
    };
  }
  return merged;
}

/**
 * Adds the contacts of a vCard (.vcf) file or text to the browser's contact book. Resolves the number
 * of contacts read from it (new or refreshed); rejects when it holds no readable vCard.
 */
export async function importContactsFromVCard(source: Blob | string): Promise<number> {
  // The reader (ical.js) comes in its own chunk, fetched on the first import.
  const { parseVCards } = await import('./vcard');
  const cards = parseVCards(typeof source === 'string' ? source : await readText(source));
  await update<ImportedCard[]>(BOOK_KEY, (book) => mergeCards(book ?? [], cards), store());
  return cards.length;
}

export async function readImportedContacts(): Promise<ContactEntry[]> {
  const book = await get<ImportedCard[]>(BOOK_KEY, store());
  return (book ?? []).map((card) => card.entry);
}

/**
 * Adds one typed contact to the browser's contact book; an equal contact (same name and number) is
 * refreshed and keeps its id. Resolves the stored entry; rejects an empty name or number.
 */
export async function addContactToBook(contact: NewContact): Promise<ContactEntry> {
  const name = contact.name.trim();
  const number = contact.number.trim();
  if (name === '' || number === '') throw new Error('A contact needs a name and a number.');
  const key = matchKey(name, [number]);
  const card: ImportedCard = {
    uid: null,
    matchKey: key,
    entry: {
      recordID: `book:${stableId(key)}`,
      displayName: name,
      givenName: null,
      familyName: null,
      isStarred: false,
      thumbnailPath: '',
      phoneNumbers: [{ label: 'mobile', number }],
    },
  };
  let stored = card.entry;
  await update<ImportedCard[]>(
    BOOK_KEY,
    (book) => {
      const merged = mergeCards(book ?? [], [card]);
      stored = merged.find((item) => item.matchKey === key)?.entry ?? card.entry;
      return merged;
    },
    store(),
  );
  return stored;
}
