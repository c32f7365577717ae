import { addContactToBook, importContactsFromVCard, readImportedContacts } from './browserBook';
import { hasContactPicker, pickContacts } from './contactPicker';
import type { ContactBook } from './types';

export { importContactsFromVCard } from './browserBook';

// The browser opens its picker only right after a press: the screen offers a button for it.
const pickerBook: ContactBook = {
  requestPermission: async () => 'granted',
  getAll: async () => [],
  pick: pickContacts,
};

// Without a picker the app keeps its own book, which the user fills from a vCard file or by hand. An
// empty book is granted: the screen that reads it is where the user fills it.
const importedBook: ContactBook = {
  async requestPermission() {
    try {
      await readImportedContacts();
      return 'granted';
    } catch {
      return 'unavailable';
    }
  },
  getAll: readImportedContacts,
  importVCard: importContactsFromVCard,
  addContact: addContactToBook,
};

/** Chooses by what the browser offers; exported so tests can choose again after changing it. */
export const createWebContactBook = (): ContactBook => (hasContactPicker() ? pickerBook : importedBook);

export const contactBook: ContactBook = createWebContactBook();
