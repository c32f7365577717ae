// The expense list in pages: the newest page followed live, the older pages read once as the user
// scrolls down to them. Pure, so that the merging rules can be tested without a store.
import type { ExpenseRecord, Timestamp } from '../../core/records';

/** The newest expenses, followed live: enough for a few screens. */
export const FIRST_PAGE = 50;
/** Each read further down: larger, so that scrolling a long list to its end takes few round trips. */
export const NEXT_PAGE = 500;

export type ExpensePages = {
  /** The newest FIRST_PAGE expenses as the listener last delivered them. */
  readonly newest: readonly ExpenseRecord[];
  /** The expenses read below them, in list order. */
  readonly older: readonly ExpenseRecord[];
  /** Whether nothing lies below what is loaded. */
  readonly isEnd: boolean;
};

export const NO_PAGES: ExpensePages = { newest: [], older: [], isEnd: false };

const timeOrder = (a: Timestamp | null, b: Timestamp | null): number => {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  return a.seconds - b.seconds || a.nanoseconds - b.nanoseconds;
};

/** Negative when `a` comes first in the list: newest first, ties by id descending, as the store orders them. */
export function listOrder(a: ExpenseRecord, b: ExpenseRecord): number {
  const byTime = timeOrder(b.timestamp, a.timestamp);
  if (byTime !== 0) return byTime;
  return a.expenseID === b.expenseID ? 0 : a.expenseID > b.expenseID ? -1 : 1;
}

function mergeSorted(left: readonly ExpenseRecord[], right: readonly ExpenseRecord[]): ExpenseRecord[] {
  const merged: ExpenseRecord[] = [];
  let i = 0;
  let j = 0;
  while (i < left.length || j < right.length) {
    const a = left[i];
    const b = right[j];
    if (a && (!b || listOrder(a, b) <= 0)) {
      merged.push(a);
      i += 1;
    } else if (b) {
      merged.push(b);
      j += 1;
    }
  }
  return merged;
}

/**
 * A new delivery of the newest page. An expense that left it and sorts above its new last row was
 * deleted (or moved and is in it again under its id); one that sorts below was pushed down by newer
 * ones and stays, at the top of the older rows. A short page holds the whole group.
 * Rows below the newest page are not followed: one deleted on another phone stays until the list is
 * opened again, and one edited there moves into the newest page (and out of the older rows).
 */
export function withNewest(pages: ExpensePages, newest: readonly ExpenseRecord[], limit: number = FIRST_PAGE): ExpensePages {
  if (newest.length < limit) return { newest, older: [], isEnd: true };
  const ids = new Set(newest.map((expense) => expense.expenseID));
  const last = newest[newest.length - 1];
  const pushedDown = pages.newest.filter((expense) => !ids.has(expense.expenseID) && last !== undefined && listOrder(last, expense) < 0);
  const older = pages.older.filter((expense) => !ids.has(expense.expenseID));
  // A short page before (the whole group, or a partial first answer from a cache) said nothing of what
  // lies below a full one.
  const isEnd = pages.newest.length < limit ? false : pages.isEnd;
  return { newest, older: pushedDown.length === 0 ? older : mergeSorted(pushedDown, older), isEnd };
}

/** The last loaded expense, after which the next page starts; undefined while nothing is loaded. */
export const lastLoaded = (pages: ExpensePages): ExpenseRecord | undefined =>
  pages.older[pages.older.length - 1] ?? pages.newest[pages.newest.length - 1];

/**
 * A page read below the last loaded expense; one that comes back short is the end of the list. The
 * newest page may have changed meanwhile: what it holds now, or what sorts above the list's end, is
 * not added twice.
 */
export function withOlder(pages: ExpensePages, page: readonly ExpenseRecord[], limit: number = NEXT_PAGE): ExpensePages {
  if (pages.isEnd) return pages;
  const last = lastLoaded(pages);
  const ids = new Set(pages.newest.map((expense) => expense.expenseID));
  const fresh = page.filter((expense) => !ids.has(expense.expenseID) && (last === undefined || listOrder(last, expense) < 0));
  return { newest: pages.newest, older: fresh.length === 0 ? pages.older : [...pages.older, ...fresh], isEnd: page.length < limit };
}

/** Every loaded expense, in list order. */
export const loadedExpenses = (pages: ExpensePages): readonly ExpenseRecord[] =>
  pages.older.length === 0 ? pages.newest : [...pages.newest, ...pages.older];
