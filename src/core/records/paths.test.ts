/*
 * Pins the stored locations of the records and the results of the queries built on them, using a
 * fresh in-memory store for each test. Paths are compared as plain strings, while queries are run
 * against documents written through the same path functions. A changed collection name, filter or
 * sort field therefore shows up here.
 */
import { createMemoryStore } from '../../platform/database/memory';
import type { DocumentData } from '../../platform/database/types';

import { recordPaths } from './paths';

function setup() {
  const store = createMemoryStore();
  return { store, paths: recordPaths(store) };
}

describe('record paths', () => {
  // Each row holds a function rather than a path, because the paths exist only once `setup` has
  // made a store.
  it.each([
    ['a user', (p: ReturnType<typeof setup>['paths']) => p.user('u1').path, 'users/u1'],
    ['a group', (p: ReturnType<typeof setup>['paths']) => p.group('g1').path, 'groups/g1'],
    ['an activity entry', (p: ReturnType<typeof setup>['paths']) => p.activityEntry('g1', 'a1').path, 'groups/g1/user_activity/a1'],
    ['an expense', (p: ReturnType<typeof setup>['paths']) => p.expense('g1', 'e1').path, 'group_expense/g1/expenses/e1'],
    ['a settlement', (p: ReturnType<typeof setup>['paths']) => p.settlement('g1', 't1').path, 'group_expense/g1/splitted_expense/t1'],
    ['a payment', (p: ReturnType<typeof setup>['paths']) => p.payment('g1', 'p1').path, 'group_expense/g1/payments/p1'],
  ])('places %s where other phones look for it', (_kind, pathOf, expected) => {
    expect(pathOf(setup().paths)).toBe(expected);
  });

  it('gives a new settlement its id without writing it', async () => {
    const { store, paths } = setup();
    const ref = paths.newSettlement('g1');
    expect(ref.parentPath).toBe('group_expense/g1/splitted_expense');
    // Taking the reference must leave the collection empty; the settlement exists only after a
    // caller writes to it.
    expect((await store.getDocs(paths.allSettlements('g1'))).size).toBe(0);
  });
});

describe('record queries', () => {
  const group = (groupID: string, phoneNumbers: (string | null)[]): DocumentData => ({ groupID, phoneNumbers });

  it("finds a person's groups by exact number, and a group by its id", async () => {
    const { store, paths } = setup();
    await store.setDoc(paths.group('g1'), group('g1', ['+911234567890', '+15551234567']));
    await store.setDoc(paths.group('g2'), group('g2', ['+15551234567', null]));
    // This number is g1's first number with one more digit, so a match by prefix would wrongly
    // return g3 for '+911234567890'.
    await store.setDoc(paths.group('g3'), group('g3', ['+9112345678901']));

    const ids = async (query: ReturnType<typeof paths.groupsOfPhone>) =>
      (await store.getDocs(query)).docs.map((doc) => doc.id);

    expect(await ids(paths.groupsOfPhone('+15551234567'))).toEqual(['g1', 'g2']);
    expect(await ids(paths.groupsOfPhone('+911234567890'))).toEqual(['g1']);
    // The query compares the "groupID" field, which `group` fills with the same id as the
    // document's.
    expect(await ids(paths.groupById('g3'))).toEqual(['g3']);
  });

  it('lists expenses and activity newest first, leaving the other group alone', async () => {
    const { store, paths } = setup();
    // Each write is awaited before the next, so 'second' is stamped after 'first' and has to come
    // back ahead of it.
    for (const title of ['first', 'second']) {
      await store.addDoc(paths.expenses('g1'), { expenseTitle: title, timestamp: store.serverTimestamp() });
      await store.addDoc(paths.activity('g1'), { title, createdAt: store.serverTimestamp() });
    }
    // A stray entry under another group: it would appear in the list for g1 if the path ignored
    // the group id.
    await store.addDoc(paths.expenses('g2'), { expenseTitle: 'elsewhere', timestamp: store.serverTimestamp() });

    const titles = async (query: ReturnType<typeof paths.expensesNewestFirst>, field: string) =>
      (await store.getDocs(query)).docs.map((doc) => doc.data?.[field]);

    expect(await titles(paths.expensesNewestFirst('g1'), 'expenseTitle')).toEqual(['second', 'first']);
    expect(await titles(paths.activityNewestFirst('g1'), 'title')).toEqual(['second', 'first']);
  });
});
