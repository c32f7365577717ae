import type { ContactBook, ContactEntry, PermissionAnswer } from './types';

export type ContactsCall = 'requestPermission' | 'getAll' | 'importVCard';

type State = {
  permissions: PermissionAnswer[];
  lastPermission: PermissionAnswer;
  entries: ContactEntry[] | Error;
  imports: (number | Error)[];
  calls: ContactsCall[];
};

const initial = (): State => ({ permissions: [], lastPermission: 'granted', entries: [], imports: [], calls: [] });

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

/** Scripted contact book: answers come from what the test scripted; every call is logged. */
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
  async importVCard(_source: Blob | string): Promise<number> {
    state.calls.push('importVCard');
    const result = state.imports.shift() ?? 0;
    if (result instanceof Error) throw result;
    return result;
  },

  /** Answers of the next permission requests in order; the last one then keeps being given. */
  scriptPermission(...answers: PermissionAnswer[]): void {
    state.permissions.push(...answers);
  },
  /** What getAll gives, or an Error for it to fail with. */
  scriptEntries(entries: ContactEntry[] | Error): void {
    state.entries = entries;
  },
  /** Results of the next imports: a count, or an Error to reject with (0 once used up). */
  scriptImport(...results: (number | Error)[]): void {
    state.imports.push(...results);
  },
  calls(): readonly ContactsCall[] {
    return [...state.calls];
  },
  reset(): void {
    state = initial();
  },
} satisfies ContactBook & Record<string, unknown>;
