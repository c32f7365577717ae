import type { ExpenseRecord } from '../../core/records';
import { expense } from '../../core/testing/factories';

import { loadedExpenses, NO_PAGES, withNewest, withOlder, type ExpensePages } from './expensePages';

/** Expense n at time n, unless moved to another time: a higher time is newer. */
const nth = (n: number, seconds = n): ExpenseRecord => expense({ expenseID: `e${n}`, timestamp: { seconds, nanoseconds: 0 } });
const ids = (pages: ExpensePages) => loadedExpenses(pages).map((record) => record.expenseID);

// First pages of three, reads below of two; the group is e1 … e9 unless a case writes more.
const first = (...numbers: number[]) => withNewest(NO_PAGES, numbers.map((n) => nth(n)), 3);
const scrolled = () => withOlder(first(9, 8, 7), [nth(6), nth(5)], 2);

describe('the expense list in pages', () => {
  it.each<[string, ExpensePages, ExpenseRecord[], string[], boolean]>([
    ['a new expense on top keeps the row it pushes off the first page', scrolled(), [nth(10), nth(9), nth(8)], ['e10', 'e9', 'e8', 'e7', 'e6', 'e5'], false],
    ['a row deleted from the first page goes, and the one moving up is not doubled', scrolled(), [nth(9), nth(7), nth(6)], ['e9', 'e7', 'e6', 'e5'], false],
    ['an older row edited to the top moves there', scrolled(), [nth(5, 11), nth(9), nth(8)], ['e5', 'e9', 'e8', 'e7', 'e6'], false],
    ['a short first page is the whole group', first(9, 8, 7), [nth(8), nth(7)], ['e8', 'e7'], true],
    ['a full page after a short one does not say the end has come', first(9), [nth(9), nth(8), nth(7)], ['e9', 'e8', 'e7'], false],
  ])('%s', (_name, before, delivered, expected, isEnd) => {
    const after = withNewest(before, delivered, 3);
    expect(ids(after)).toEqual(expected);
    expect(after.isEnd).toBe(isEnd);
  });

  it.each<[string, number[], string[], boolean]>([
    ['a full page read below is added, and more may follow', [6, 5], ['e9', 'e8', 'e7', 'e6', 'e5'], false],
    ['a short page is the end', [6], ['e9', 'e8', 'e7', 'e6'], true],
    ['rows the newest page holds by now, or above the end, are not added twice', [8, 6], ['e9', 'e8', 'e7', 'e6'], false],
  ])('%s', (_name, page, expected, isEnd) => {
    const after = withOlder(first(9, 8, 7), page.map((n) => nth(n)), 2);
    expect(ids(after)).toEqual(expected);
    expect(after.isEnd).toBe(isEnd);
  });
});
