import { expenseCursor } from '../../core/expenses';
import type { ExpenseRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';

import { isEnd, joinedPast, loadedExpenses, MAX_PAGES, nextCursor, NO_PAGES, pageKey, withDelivery, withOlder, type ExpensePage, type ExpensePages } from './expensePages';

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

  it('joins the neighbours with the fewest rows, keeping the order and the outer bounds', () => {
    const page = (after: number | undefined, through: number | undefined, ...numbers: number[]): ExpensePage => ({
      ...(after === undefined ? {} : { after: at(after) }),
      ...(through === undefined ? {} : { through: at(through) }),
      rows: rowsOf(...numbers),
    });
    const pages = [page(undefined, 9, 11, 10, 9), page(9, 8, 8), page(8, 6, 7, 6), page(6, undefined, 5, 4, 3)];
    const joined = joinedPast(pages, 3);
    expect(joined.map(({ after, through, rows }) => [after?.id, through?.id, rows.map((row) => row.expenseID)])).toEqual([
      [undefined, 'e9', ['e11', 'e10', 'e9']],
      ['e9', 'e6', ['e8', 'e7', 'e6']],
      ['e6', undefined, ['e5', 'e4', 'e3']],
    ]);
    expect(joinedPast(pages, 1).map((each) => [each.after, each.through])).toEqual([[undefined, undefined]]);
  });

  it('follows at most MAX_PAGES pages however far the list is read, every row still there once', () => {
    let state = withDelivery({ pages: [{ limit: 3, rows: [] }] }, pageKey({ limit: 3, rows: [] }), rowsOf(10_000, 9_999, 9_998));
    let next = 9_997;
    for (let read = 0; read < MAX_PAGES + 5; read += 1) {
      const cursor = nextCursor(state);
      if (cursor === undefined) throw new Error('The list ended early.');
      state = withOlder(state, cursor, rowsOf(next, next - 1), 2);
      next -= 2;
    }
    expect(state.pages).toHaveLength(MAX_PAGES);
    expect(ids(state)).toEqual(Array.from({ length: 10_000 - next }, (_, index) => `e${10_000 - index}`));
    // Each page still begins where the one above ends.
    state.pages.slice(1).forEach((page, index) => expect(page.after).toEqual(state.pages[index]?.through));
  });
});
