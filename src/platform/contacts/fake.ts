import type { ContactBook, ContactEntry, NewContact, PermissionAnswer } from './types';

export type ContactsCall = 'requestPermission' | 'getAll' | 'importVCard' | 'addContact' | 'pick';

/** What an import does: adds these entries (and counts them), or counts only, or fails. */
export type ScriptedImport = ContactEntry[] | number | Error;

type State = {
  permissions: PermissionAnswer[];
  lastPermission: PermissionAnswer;
  entries: ContactEntry[] | Error;
  imports: ScriptedImport[];
  addFailures: Error[];
  /** A phone's book offers no import and no typed contacts; a browser's own book does. */
  isBrowserBook: boolean;
  /** Results of the next picks; null while the book is no Contact Picker. */
  picks: (ContactEntry[] | Error)[] | null;
  calls: ContactsCall[];
};

const initial = (): State => ({
  permissions: [],
  lastPermission: 'granted',
  entries: [],
  imports: [],
  addFailures: [],
  isBrowserBook: false,
  picks: null,
  calls: [],
});

let state = initial();

/** A contact entry for tests, with overrides. */
export function contactEntry(overrides: Partial<ContactEntry> = {}): ContactEntry {
  return {
    recordID: 'contact-1',
    displayName: 'Anna Berg',
    givenName: 'Anna',
    familyName: 'Berg',
    isStarred: false,
    thumbnailPath: '',
    phoneNumbers: [{ label: 'mobile', number: '+46 70 123 45 67' }],
    ...overrides,
  };
}

function addEntries(added: readonly ContactEntry[]): void {
  if (state.entries instanceof Error) return;
  const known = new Set(added.map((entry) => entry.recordID));
  state.entries = [...state.entries.filter((entry) => !known.has(entry.recordID)), ...added];
}

async function importVCard(_source: Blob | string): Promise<number> {
  state.calls.push('importVCard');
  const result = state.imports.shift() ?? 0;
  if (result instanceof Error) throw result;
  if (typeof result === 'number') return result;
  addEntries(result);
  return result.length;
}

async function pick(): Promise<ContactEntry[]> {
  state.calls.push('pick');
  const result = state.picks?.shift() ?? [];
  if (result instanceof Error) throw result;
  return result;
}

async function addContact(contact: NewContact): Promise<ContactEntry> {
  state.calls.push('addContact');
  const failure = state.addFailures.shift();
  if (failure) throw failure;
  const name = contact.name.trim();
  const number = contact.number.trim();
  if (name === '' || number === '') throw new Error('A contact needs a name and a number.');
  const entry = contactEntry({
    recordID: `book:${name}|${number}`,
    displayName: name,
    givenName: name,
    familyName: null,
    phoneNumbers: [{ label: 'mobile', number }],
  });
  addEntries([entry]);
  return entry;
}

/**
 * Scripted contact book: answers come from what the test scripted; every call is logged. It acts as a
 * phone's book unless `scriptBrowserBook` makes it the browser's own book, with import and typed contacts.
 */
export const fakeContacts = {
  async requestPermission(): Promise<PermissionAnswer> {
    state.calls.push('requestPermission');
    state.lastPermission = state.permissions.shift() ?? state.lastPermission;
    return state.lastPermission;
  },
  async getAll(): Promise<ContactEntry[]> {
    state.calls.push('getAll');
    if (state.entries instanceof Error) throw state.entries;
    return [...state.entries];
  },
  get importVCard() {
    return state.isBrowserBook ? importVCard : undefined;
  },
  get addContact() {
    return state.isBrowserBook ? addContact : undefined;
  },
  get pick() {
    return state.picks === null ? undefined : pick;
  },

  /** Answers of the next permission requests in order; the last one then keeps being given. */
  scriptPermission(...answers: PermissionAnswer[]): void {
    state.permissions.push(...answers);
  },
  /** What getAll gives, or an Error for it to fail with. */
  scriptEntries(entries: ContactEntry[] | Error): void {
    state.entries = entries;
  },
  /** From now on the book is the browser's own (true) or a phone's (false, the start). */
  scriptBrowserBook(isBrowserBook = true): void {
    state.isBrowserBook = isBrowserBook;
  },
  /** From now on the book is the browser's Contact Picker: each pick gives the next result ([] once used up). */
  scriptPicker(...results: (ContactEntry[] | Error)[]): void {
    state.picks = [...(state.picks ?? []), ...results];
  },
  /** Results of the next imports: entries to add, a bare count, or an Error to reject with (0 once used up). */
  scriptImport(...results: ScriptedImport[]): void {
    state.imports.push(...results);
  },
  /** Failures of the next typed contacts, in order; afterwards they are added. */
  scriptAddFailure(...failures: Error[]): void {
    state.addFailures.push(...failures);
  },
  calls(): readonly ContactsCall[] {
    return [...state.calls];
  },
  reset(): void {
    state = initial();
  },
} satisfies ContactBook & Record<string, unknown>;
