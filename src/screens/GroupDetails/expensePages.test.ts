import { expenseCursor } from '../../core/expenses';
import type { QueryCursor } from '../../platform/database';
import type { ExpenseRecord, Timestamp } from '../../core/records';
import { expense } from '../../core/testing/factories';

import {
  isEnd,
  isFollowed,
  listOrder,
  loadedExpenses,
  MAX_FOLLOWED,
  nextCursor,
  NO_PAGES,
  pageKey,
  rowCount,
  withDelivery,
  withOlder,
  withView,
  type ExpensePage,
  type ExpensePages,
} from './expensePages';

/** Expense n at time n, unless moved to another time: a higher time is newer. */
const nth = (n: number, seconds = n): ExpenseRecord => expense({ expenseID: `e${n}`, timestamp: { seconds, nanoseconds: 0 } });
const rowsOf = (...numbers: number[]) => numbers.map((n) => nth(n));
const ids = (state: ExpensePages) => loadedExpenses(state).map((record) => record.expenseID);
const keyAt = (state: ExpensePages, at: number) => pageKey(state.pages[at] ?? { rows: [] });
const at = (n: number) => expenseCursor(nth(n));

// First pages of three (the limit the state starts with is the app's), reads below of two.
const first = (...numbers: number[]) => withDelivery({ pages: [{ limit: 3, rows: [] }] }, pageKey({ limit: 3, rows: [] }), rowsOf(...numbers));
/** e9 … e7 on top, then e6, e5 read below e7: two pages, each followed within its bounds. */
const scrolled = () => withOlder(first(9, 8, 7), at(7), rowsOf(6, 5), 2);

describe('the expense list in pages', () => {
  it('starts with the newest page alone, which the first delivery fills', () => {
    expect(NO_PAGES.pages).toHaveLength(1);
    expect(ids(first(9, 8, 7))).toEqual(['e9', 'e8', 'e7']);
  });

  it.each<[string, ExpensePages, boolean, string | undefined]>([
    ['a full newest page may have more below its last row', first(9, 8, 7), false, 'e7'],
    ['a short newest page is the whole group', first(9, 8), true, undefined],
    ['a full page read below ends at its last row', scrolled(), false, 'e5'],
    ['a short page read below runs to the end', withOlder(first(9, 8, 7), at(7), rowsOf(6), 2), true, undefined],
    ['an empty page read below runs to the end', withOlder(first(9, 8, 7), at(7), [], 2), true, undefined],
  ])('%s', (_name, state, isAtEnd, nextID) => {
    expect(isEnd(state)).toBe(isAtEnd);
    expect(nextCursor(state)?.id).toBe(nextID);
  });

  it('bounds the newest page at the row the read below started after, so that the two meet', () => {
    const state = scrolled();
    expect(state.pages.map(({ after, through, limit }) => [after?.id, through?.id, limit])).toEqual([
      [undefined, 'e7', undefined],
      ['e7', 'e5', undefined],
    ]);
    expect(ids(state)).toEqual(['e9', 'e8', 'e7', 'e6', 'e5']);
  });

  it('leaves out of the newest page a row below where the read started (it refilled meanwhile)', () => {
    const refilled = withDelivery(first(9, 8, 7), keyAt(first(9, 8, 7), 0), rowsOf(9, 7, 6));
    const state = withOlder(refilled, at(7), rowsOf(6, 5), 2);
    // The cursor the read started after is no longer the list's end: the read is dropped.
    expect(state).toBe(refilled);
    const inTime = withOlder(first(9, 8, 7), at(7), rowsOf(6, 5), 2);
    const late = withDelivery(inTime, keyAt(inTime, 0), rowsOf(9, 7, 6));
    expect(ids(late)).toEqual(['e9', 'e7', 'e6', 'e5']);
  });

  it.each<[string, (state: ExpensePages) => ExpensePages, string[]]>([
    ['a delete below the newest page drops its row', (state) => withDelivery(state, keyAt(state, 1), rowsOf(5)), ['e9', 'e8', 'e7', 'e5']],
    ['a new expense on top grows the newest page', (state) => withDelivery(state, keyAt(state, 0), rowsOf(10, 9, 8, 7)), ['e10', 'e9', 'e8', 'e7', 'e6', 'e5']],
    ['an edit that moves a row to the top shows it once, the top heard first', (state) => withDelivery(state, keyAt(state, 0), [nth(6, 11), ...rowsOf(9, 8, 7)]), ['e6', 'e9', 'e8', 'e7', 'e5']],
    [
      'the same edit with the page below heard first',
      (state) => withDelivery(withDelivery(state, keyAt(state, 1), rowsOf(5)), keyAt(state, 0), [nth(6, 11), ...rowsOf(9, 8, 7)]),
      ['e6', 'e9', 'e8', 'e7', 'e5'],
    ],
    [
      'the same edit, then the page below tells it has left',
      (state) => {
        const moved = withDelivery(state, keyAt(state, 0), [nth(6, 11), ...rowsOf(9, 8, 7)]);
        return withDelivery(moved, keyAt(moved, 1), rowsOf(5));
      },
      ['e6', 'e9', 'e8', 'e7', 'e5'],
    ],
    ['a delivery for a page that is gone changes nothing', (state) => withDelivery(state, pageKey({ limit: 3, rows: [] }), rowsOf(1)), ['e9', 'e8', 'e7', 'e6', 'e5']],
  ])('%s', (_name, change, expected) => {
    expect(ids(change(scrolled()))).toEqual(expected);
  });

  it('shows an edit inside a page below as delivered', () => {
    const state = scrolled();
    const edited = withDelivery(state, keyAt(state, 1), [{ ...nth(6), expenseTitle: 'Edited' }, nth(5)]);
    expect(loadedExpenses(edited).map((row) => row.expenseTitle)).toEqual([...rowsOf(9, 8, 7).map((row) => row.expenseTitle), 'Edited', nth(5).expenseTitle]);
    // The other pages are kept as they were, and the rows that did not change as the same objects,
    // so that they are neither drawn nor compared again.
    expect(edited.pages[0]).toBe(state.pages[0]);
    expect(edited.pages[1]?.rows[1]).toBe(state.pages[1]?.rows[1]);
  });
});

/** The group's expenses in the cloud: answers a page's range as its listener would. */
function fakeStore(...numbers: number[]) {
  let rows = rowsOf(...numbers);
  const asRow = (cursor: QueryCursor) => expense({ expenseID: cursor.id, timestamp: cursor.value as Timestamp });
  return {
    range({ after, through, limit }: Pick<ExpensePage, 'after' | 'through' | 'limit'>): ExpenseRecord[] {
      const inside = [...rows]
        .sort(listOrder)
        .filter((row) => (after === undefined || listOrder(asRow(after), row) < 0) && (through === undefined || listOrder(row, asRow(through)) <= 0));
      return limit === undefined ? inside : inside.slice(0, limit);
    },
    /** Another phone's write: `row` replaces the expense of its id (or joins), or the id is deleted. */
    write(id: string, row?: ExpenseRecord) {
      rows = [...rows.filter((each) => each.expenseID !== id), ...(row ? [row] : [])];
    },
  };
}
type FakeStore = ReturnType<typeof fakeStore>;

/** Every followed page's listener answers with its range as the cloud holds it now. */
function heard(state: ExpensePages, store: FakeStore): ExpensePages {
  return state.pages.filter(isFollowed).reduce((next, page) => withDelivery(next, pageKey(page), store.range(page)), state);
}

// Pages are small here: a newest page of 4, reads below of 4; a page within two rows of the view is
// followed, one more than four rows away let go.
const [NEAR, FAR, READ] = [2, 4, 4];

/** The list read to its end: e20 … e17 on top, then e16 … e13, e12 … e9, e8 … e5, e4 … e1, an empty end. */
function readToEnd(store: FakeStore): ExpensePages {
  let state = heard({ pages: [{ limit: READ, rows: [] }] }, store);
  for (let after = nextCursor(state); after !== undefined; after = nextCursor(state)) {
    state = heard(withOlder(state, after, store.range({ after, limit: READ }), READ), store);
  }
  return state;
}

/** The list scrolled to show rows `first` to `last`, and the listeners of the pages followed heard. */
const scrolledTo = (state: ExpensePages, store: FakeStore, first: number, last: number) => heard(withView(state, { first, last }, NEAR, FAR), store);

/** Each page as the list shows it: its expenses' numbers, or how many stand-ins are drawn for it. */
const shown = ({ pages }: ExpensePages): string[] =>
  pages.map((page) => (page.away === undefined ? page.rows.map((row) => row.expenseID.slice(1)).join(' ') : `${page.away.isReturning ? 'returning' : 'away'} ${page.away.count}`));

describe('the expense list\'s pages far from the view', () => {
  const group = () => fakeStore(...Array.from({ length: 20 }, (_, index) => index + 1));
  const atEnd = (store: FakeStore) => scrolledTo(readToEnd(store), store, 16, 19);

  it.each<[string, (store: FakeStore) => ExpensePages, string[]]>([
    ['all read, all followed while no scroll was seen', (store) => readToEnd(store), ['20 19 18 17', '16 15 14 13', '12 11 10 9', '8 7 6 5', '4 3 2 1', '']],
    // The two far pages above the view are joined while let go: together they hold less than a read.
    ['at the end: the pages far above are let go as one, the newest kept', atEnd, ['20 19 18 17', 'away 8', '8 7 6 5', '4 3 2 1', '']],
    ['back at the top: the pages come back as read again, those at the end let go', (store) => scrolledTo(atEnd(store), store, 0, 3), ['20 19 18 17', '16 15 14 13 12 11 10 9', 'away 8']],
    [
      'a page let go is followed again before its rows come: stand-ins until then',
      (store) => withView(atEnd(store), { first: 0, last: 3 }, NEAR, FAR),
      ['20 19 18 17', 'returning 8', 'away 8'],
    ],
    ['a scroll within the pages followed changes nothing', (store) => scrolledTo(atEnd(store), store, 14, 17), ['20 19 18 17', 'away 8', '8 7 6 5', '4 3 2 1', '']],
    [
      'changes made while a page was let go show once it is read again: a delete, an edit, a new expense',
      (store) => {
        const state = atEnd(store);
        store.write('e14');
        store.write('e15', { ...nth(15), expenseTitle: 'Taxi' });
        store.write('e21', nth(21));
        const live = heard(state, store);
        expect(shown(live)).toEqual(['21 20 19 18 17', 'away 8', '8 7 6 5', '4 3 2 1', '']);
        return scrolledTo(live, store, 0, 3);
      },
      ['21 20 19 18 17', '16 15 13 12 11 10 9', 'away 8'],
    ],
    [
      'an expense edited to the top from a page let go shows there, and not again when its page comes back',
      (store) => {
        const state = atEnd(store);
        store.write('e10', nth(10, 30));
        const moved = heard(state, store);
        expect(shown(moved)).toEqual(['10 20 19 18 17', 'away 8', '8 7 6 5', '4 3 2 1', '']);
        return scrolledTo(moved, store, 0, 3);
      },
      ['10 20 19 18 17', '16 15 14 13 12 11 9', 'away 8'],
    ],
    [
      'an expense edited from a page followed into one let go leaves the list until that page comes back',
      (store) => {
        const state = atEnd(store);
        store.write('e2', nth(2, 12.5));
        const moved = heard(state, store);
        expect(shown(moved)).toEqual(['20 19 18 17', 'away 8', '8 7 6 5', '4 3 1', '']);
        return scrolledTo(moved, store, 0, 3);
      },
      ['20 19 18 17', '16 15 14 13 2 12 11 10 9', 'away 7'],
    ],
  ])('%s', (_name, scenario, expected) => {
    expect(shown(scenario(group()))).toEqual(expected);
  });

  it('keeps the bounds of a page let go, so that the pages still meet and nothing lies in two', () => {
    const store = group();
    const state = scrolledTo(atEnd(store), store, 0, 3);
    expect(state.pages.map(({ after, through }) => [after?.id, through?.id])).toEqual([
      [undefined, 'e17'],
      ['e17', 'e9'],
      ['e9', undefined],
    ]);
    // The page let go at the end runs to the list's end: nothing is read below it.
    expect(isEnd(state)).toBe(true);
    expect(nextCursor(state)).toBeUndefined();
  });

  it('drops a delivery for a page let go (its listener ended while the answer was on its way), and gives back the same state for a scroll that changes nothing', () => {
    const store = group();
    const state = atEnd(store);
    const away = state.pages[1] ?? { rows: [] };
    expect(withDelivery(state, pageKey(away), rowsOf(16))).toBe(state);
    expect(withView(state, { first: 15, last: 18 }, NEAR, FAR)).toBe(state);
  });

  it('follows at most MAX_FOLLOWED pages, the newest and those nearest the view, however many are near', () => {
    // Pages of one row each, all within reach of a view in the middle.
    const count = MAX_FOLLOWED * 3;
    const store = fakeStore(...Array.from({ length: count }, (_, index) => index + 1));
    let state = heard({ pages: [{ limit: 1, rows: [] }] }, store);
    for (let after = nextCursor(state); after !== undefined; after = nextCursor(state)) state = withOlder(state, after, store.range({ after, limit: 1 }), 1);
    const middle = Math.floor(count / 2);
    const viewed = withView(state, { first: middle, last: middle }, count, count);
    // The row each followed page starts at (the pages let go between them are joined).
    let row = 0;
    const followed = viewed.pages.flatMap((page) => {
      const start = row;
      row += rowCount(page);
      return isFollowed(page) ? [start] : [];
    });
    expect(row).toBe(count);
    expect(followed).toHaveLength(MAX_FOLLOWED);
    expect(followed[0]).toBe(0);
    expect(Math.max(...followed.slice(1).map((start) => Math.abs(start - middle)))).toBeLessThanOrEqual(MAX_FOLLOWED / 2);
  });
});
