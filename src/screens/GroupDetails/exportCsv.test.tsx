/*
 * Drives the CSV export of a group from the press on its menu option to the file handed to the
 * sharing fake, over an in-memory store. The cases cover the file's content, the message shown for
 * each kind of failure, a group too large for one read, and a second press during an export. Reads
 * can be held back, so that the state in between can be looked at before the export goes on. Each
 * test starts from a reset platform and ends with the group listener stopped and the spies
 * removed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';

import { endGroupListener } from '../../core/groups';
import type { ExpenseRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';
import { StoreError } from '../../platform/database';
import { SharingError } from '../../platform/sharing';
import { fakeMessages, fakeSharing, memoryStore, resetPlatform } from '../../platform/testing';

import { anna, ben, cleo, BEN, settle } from '../testing/groups';
import { openGroupDetails } from './testing/harness';
import { useGroupDetails, type GroupDetails } from './useGroupDetails';

const saveExpense = (record: ExpenseRecord) => memoryStore.setDoc(memoryStore.doc('group_expense', 'g1', 'expenses', record.expenseID), record);

/** Holds the one-time query reads until released. */
function holdQueries(): () => void {
  // The promise's executor runs at once, so the real resolver has replaced this no-op before the
  // function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is set: looked up later, it would be the mock, which would then call
  // itself without end.
  const read = memoryStore.getDocs.bind(memoryStore);
  jest.spyOn(memoryStore, 'getDocs').mockImplementation(((query: never) => held.then(() => read(query))) as never);
  return release;
}

function exportFromMenu() {
  fireEvent.press(screen.getByTestId('groupDetails.header.right'));
  fireEvent.press(screen.getByTestId('groupDetails.option.ExportCsv'));
}

const messages = () => fakeMessages.shown().map(({ type, title, description }) => [type, title, description]);

beforeEach(() => {
  resetPlatform();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The held or failing reads are spies on the shared store, so they must be undone here or the next
// test would read through them.
afterEach(() => {
  endGroupListener();
  jest.restoreAllMocks();
});

describe('"Export as CSV"', () => {
  it('shows the loader while it reads, then hands over "{title}.csv" with every expense and each member’s part', async () => {
    await openGroupDetails();
    await saveExpense(expense({ expenseID: 'e1', expenseTitle: 'Dinner', expenseAmount: 90, paidByMember: anna(), timestamp: { seconds: 1_700_000_000, nanoseconds: 0 } }));
    await saveExpense(
      expense({
        expenseID: 'e2',
        expenseTitle: 'Taxi, late',
        expenseAmount: 30,
        paidByMember: ben(),
        timestamp: { seconds: 1_700_000_100, nanoseconds: 0 },
        splitType: 'exact',
        splitBetween: [{ phoneNumber: BEN, value: 30 }],
      }),
    );
    // Held only after the screen is open and both expenses are saved, so that the read made by the
    // export is the one that waits.
    const release = holdQueries();

    exportFromMenu();
    expect(screen.queryByTestId('groupDetails.options')).toBeNull();
    expect(screen.getByTestId('groupDetails.loader')).toBeOnTheScreen();
    expect(fakeSharing.shared()).toEqual([]);

    release();
    await waitFor(() => expect(screen.queryByTestId('groupDetails.loader')).toBeNull());
    const [file] = fakeSharing.shared();
    expect(file).toMatchObject({ fileName: 'Goa 2026.csv', mimeType: 'text/csv' });
    // The first column is left out of the comparison; the title becomes column 0. Parsing the
    // text, rather than comparing it raw, shows that the comma in "Taxi, late" stays inside its
    // cell.
    const rows = Papa.parse<string[]>(file?.text ?? '').data.map((row) => row.slice(1));
    // The older expense comes first. Dinner's 90 falls on three members as 30.00 each, while Anna
    // alone paid it; the taxi's exact split puts all 30 on Ben, who also paid.
    expect(rows).toEqual([
      ['Title', 'Category', 'Paid by', 'Amount', 'Currency', 'Anna', 'Ben', 'Cleo', 'Anna paid', 'Ben paid', 'Cleo paid'],
      ['Dinner', 'General', 'Anna', '90.00', 'USD', '30.00', '30.00', '30.00', '90.00', '0.00', '0.00'],
      ['Taxi, late', 'General', 'Ben', '30.00', 'USD', '0.00', '30.00', '0.00', '0.00', '30.00', '0.00'],
    ]);
    expect(messages()).toEqual([]);
  });

  it.each([
    ['the read is refused', () => jest.spyOn(memoryStore, 'getDocs').mockRejectedValueOnce(new StoreError('permission-denied', 'refused')), 'You are no longer a member of this group.'],
    ['the cloud is out of reach', () => jest.spyOn(memoryStore, 'getDocs').mockRejectedValueOnce(new StoreError('unavailable', 'offline')), 'No connection. Please try again.'],
    ['the phone cannot share', () => fakeSharing.scriptFailure(new SharingError('sharing/unavailable', 'no sheet')), 'Sharing is not available on this phone.'],
    [
      'the file cannot be written',
      () => fakeSharing.scriptFailure(new SharingError('sharing/write-failed', 'disk full')),
      'The file could not be written. Please check the free space and try again.',
    ],
  ])('shows "Export failed" with the reason when %s, and hands over nothing', async (_case, fail, reason) => {
    await openGroupDetails({ members: [anna({ isAdmin: true }), cleo()] });
    // Scripted after the screen has opened, because each read is refused once only and the opening
    // must not use that up.
    fail();

    exportFromMenu();
    await waitFor(() => expect(messages()).toEqual([['danger', 'Export failed', reason]]));
    // Lets work still under way finish, so that a file handed over after the message would be
    // caught below.
    await settle();
    expect(screen.queryByTestId('groupDetails.loader')).toBeNull();
    expect(fakeSharing.shared()).toEqual([]);
  });

  it('reads a group larger than one page whole, each expense once', async () => {
    await openGroupDetails();
    const count = 2_345;
    const batch = memoryStore.writeBatch();
    for (let n = 0; n < count; n += 1) {
      // Padding the number to five digits makes the ids sort as text in the same order as the
      // numbers.
      const record = expense({ expenseID: `e${String(n).padStart(5, '0')}`, expenseTitle: `Item ${n}`, expenseAmount: 3, paidByMember: anna() });
      batch.set(memoryStore.doc('group_expense', 'g1', 'expenses', record.expenseID), record);
    }
    await batch.commit();
    const reads = jest.spyOn(memoryStore, 'getDocs');

    exportFromMenu();
    await waitFor(() => expect(fakeSharing.shared()).toHaveLength(1));
    // The header row is dropped, and the title is at index 1 because the first column is kept
    // here.
    const titles = Papa.parse<string[]>(fakeSharing.shared()[0]?.text ?? '').data.slice(1).map((row) => row[1]);
    expect(titles).toHaveLength(count);
    // The length rules out missing rows, the set repeated ones: an expense read at the end of one
    // page and again at the start of the next would fail here.
    expect(new Set(titles).size).toBe(count);
    // Proves that the count was reached over several reads, so that the joins between pages were
    // really crossed.
    expect(reads.mock.calls.length).toBeGreaterThan(1);
  });

  it('takes a second press while an export runs as nothing', async () => {
    const controller: { current: GroupDetails | null } = { current: null };
    // Stands in for the screen and exposes its controller. The menu closes on the first press, so
    // a second one can only be made by calling the handler directly.
    function Probe() {
      controller.current = useGroupDetails();
      return null;
    }
    await openGroupDetails({ component: Probe });
    const release = holdQueries();
    act(() => controller.current?.onModalOptionPress('ExportCsv'));
    // The handler is taken from the controller anew, after the first press has been rendered, and
    // the held read keeps that export running meanwhile.
    act(() => controller.current?.onModalOptionPress('ExportCsv'));
    expect(controller.current?.isLoading).toBe(true);
    release();
    await waitFor(() => expect(controller.current?.isLoading).toBe(false));
    // One name in the list means one file: a second export would have added the same name again.
    expect(fakeSharing.shared().map(({ fileName }) => fileName)).toEqual(['Goa 2026.csv']);
  });
});
