/*
 * Checks the expense reads against an in-process store. Tests write documents straight to the
 * store's paths, then follow a slice of a group's list or read the page after a cursor, and
 * compare the records that come back. Deliveries arrive asynchronously, so a test starts its
 * listener, waits for settle, and only then looks at what the callback collected.
 */
import type { DocumentData } from '../../platform/database';
import { memoryStore, resetPlatform } from '../../platform/testing';
import { recordPaths } from '../records';
import { expense, person } from '../testing/factories';

import { expenseCursor, followExpenseRange, readExpensesAfter } from './reads';

const paths = recordPaths(memoryStore);
const anna = person('Anna', '+919876543210');

/** Deliveries and reads of the in-process store run as promise jobs: let them all run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The tests reuse group g1 and ids such as e1, so expenses left from an earlier test would turn up
// in the next one's lists.
beforeEach(resetPlatform);

describe('followExpenseRange', () => {
  it('delivers the newest expenses first with exactly the fields the screens read', async () => {
    const delivered: unknown[][] = [];
    const first = expense({ expenseTitle: 'Taxi', paidByMember: anna });
    // Taxi is stamped before Hotel and must come second. The stray field must vanish, because
    // toExpenseRecord copies named fields instead of spreading the document.
    await memoryStore.addDoc(paths.expenses('g1'), { ...first, timestamp: memoryStore.serverTimestamp(), stray: 'x' } as DocumentData);
    const ref = await memoryStore.addDoc(paths.expenses('g1'), { ...expense({ expenseTitle: 'Hotel' }), timestamp: memoryStore.serverTimestamp() } as DocumentData);
    await memoryStore.addDoc(paths.expenses('g2'), { ...expense({ expenseTitle: 'Elsewhere' }), timestamp: memoryStore.serverTimestamp() } as DocumentData);

    const stop = followExpenseRange('g1', { limit: 10 }, (expenses) => delivered.push(expenses));
    await settle();
    stop();
    // This deletion would trigger a second delivery if stop had not ended the listener, so the
    // single delivery expected below proves that it did.
    await memoryStore.deleteDoc(ref);
    await settle();

    expect(delivered).toHaveLength(1);
    const [hotel, taxi] = delivered[0] as ReturnType<typeof expense>[];
    expect([hotel?.expenseTitle, taxi?.expenseTitle]).toEqual(['Hotel', 'Taxi']);
    // The keys are compared separately because toEqual treats a property holding undefined as
    // absent, and would miss a splitType or payers left as undefined.
    expect(Object.keys(taxi ?? {}).sort()).toEqual(
      ['expenseAmount', 'expenseCategory', 'expenseID', 'expenseImage', 'expenseNotes', 'expenseTitle', 'paidByMember', 'timestamp'],
    );
    expect(taxi).toEqual({ ...first, timestamp: expect.objectContaining({ seconds: expect.any(Number) }) });
  });

  it.each<[string, unknown, unknown]>([
    ['a split as stored', [{ phoneNumber: '+1', value: 2, stray: 1 }], [{ phoneNumber: '+1', value: 2 }]],
    ['a split that is not a list', 'everyone', undefined],
    ['a split with entries that are not objects', [null, 3, { phoneNumber: '+1', value: 1 }], [{ phoneNumber: '+1', value: 1 }]],
  ])('reads %s without breaking the list', async (_case, stored, read) => {
    await memoryStore.addDoc(paths.expenses('g1'), { ...expense(), splitType: 'shares', splitBetween: stored, timestamp: memoryStore.serverTimestamp() } as DocumentData);
    const delivered: ReturnType<typeof expense>[][] = [];
    const stop = followExpenseRange('g1', { limit: 10 }, (expenses) => delivered.push(expenses));
    await settle();
    stop();
    expect(delivered[0]?.[0]?.splitBetween).toEqual(read);
  });
});

describe('readExpensesAfter', () => {
  it('reads the page below an expense by its time, ties by id, as the newest page left off', async () => {
    const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
    const stored = [['e1', 1], ['e2', 2], ['e3', 2], ['e4', 3]] as const;
    // e2 and e3 share the time 2, so the id has to break the tie; newest first then means e4, e3,
    // e2, e1.
    await Promise.all(stored.map(([id, seconds]) => memoryStore.setDoc(paths.expense('g1', id), { ...expense({ expenseID: id }), timestamp: at(seconds) } as DocumentData)));
    const newest: ReturnType<typeof expense>[][] = [];
    const stop = followExpenseRange('g1', { limit: 2 }, (expenses) => newest.push(expenses));
    await settle();
    stop();
    const firstPage = newest[0] ?? [];
    expect(firstPage.map((record) => record.expenseID)).toEqual(['e4', 'e3']);
    const last = firstPage[firstPage.length - 1];
    if (!last) throw new Error('No first page.');
    // The cursor holds time 2 and id e3. Time alone could not separate e3 from e2: the page would
    // repeat the one or skip the other.
    const next = await readExpensesAfter('g1', expenseCursor(last), 2);
    expect(next.map((record) => record.expenseID)).toEqual(['e2', 'e1']);
  });
});

describe('followExpenseRange between two expenses', () => {
  it('delivers the expenses after the first and through the second, and follows them', async () => {
    const at = (seconds: number) => ({ seconds, nanoseconds: 0 });
    await Promise.all([1, 2, 3, 4, 5].map((n) => memoryStore.setDoc(paths.expense('g1', `e${n}`), { ...expense({ expenseID: `e${n}` }), timestamp: at(n) } as DocumentData)));
    const delivered: string[][] = [];
    const bound = (n: number) => expenseCursor({ expenseID: `e${n}`, timestamp: at(n) });
    const stop = followExpenseRange('g1', { after: bound(5), through: bound(2) }, (expenses) => delivered.push(expenses.map((record) => record.expenseID)));
    await settle();
    // e3 lies inside the slice, so its deletion brings a second delivery; e1 is older than the
    // `through` bound e2, so its deletion brings none.
    await memoryStore.deleteDoc(paths.expense('g1', 'e3'));
    await memoryStore.deleteDoc(paths.expense('g1', 'e1'));
    await settle();
    stop();
    expect(delivered).toEqual([['e4', 'e3', 'e2'], ['e4', 'e2']]);
  });
});
