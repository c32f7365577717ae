// The expense list in pages, each followed live by its own listener: the newest page, then the pages
// read below it as the user scrolls down to them. A page far from the view is let go (its listener
// ended, its rows dropped) and read again when the view comes near it, so that what a long list holds
// follows what is drawn, not what was read. Pure, so that the merging rules can be tested without a
// store.
import type { QueryCursor } from '../../platform/database';
import { expenseCursor } from '../../core/expenses';
import { isSameValue } from '../../core/helpers';
import type { ExpenseRecord, Timestamp } from '../../core/records';

/** The newest expenses, followed live: enough for a few screens. */
export const FIRST_PAGE = 50;
/** Each read further down: larger, so that scrolling a long list to its end takes few round trips. */
export const NEXT_PAGE = 500;
/** The next page is asked for while this many screens of rows are still below. */
export const END_SCREENS = 2;
/**
 * A page whose rows lie within this many screens of the view is followed (read again, if it was let
 * go); one further than FAR_SCREENS is let go. The gap between the two keeps a page near the edge of
 * both from being let go and read again at every scroll.
 */
export const NEAR_SCREENS = 3;
export const FAR_SCREENS = 6;
/**
 * At most this many pages are followed at once, the newest page and the ones nearest the view, well
 * inside the cloud's cap of 1,000 listeners per user with room for the other screens. Only pages
 * emptied by deletes on other phones could crowd the view this much.
 */
export const MAX_FOLLOWED = 12;

/**
 * A slice of the list between two rows, and the rows its listener last delivered. Neighbouring pages
 * meet exactly (one's `after` is the one before's `through`), so every expense lies in one page only.
 */
export type ExpensePage = {
  /** The rows come after this one; undefined for the top of the list. */
  readonly after?: QueryCursor;
  /** The last row the page may hold, that one included; undefined: the page runs to the list's end. */
  readonly through?: QueryCursor;
  /** The newest `limit` expenses, while nothing is loaded below them. */
  readonly limit?: number;
  /** The rows its listener delivered; none while the page is let go. */
  readonly rows: readonly ExpenseRecord[];
  /**
   * Set while the page is let go (its listener ended, its rows dropped): how many rows it held, which
   * the list keeps room for, so that nothing below it moves; `isReturning` once it is followed again,
   * until its first delivery.
   */
  readonly away?: { readonly count: number; readonly isReturning: boolean };
};

export type ExpensePages = { readonly pages: readonly ExpensePage[] };

/** The newest page alone, not delivered yet. */
export const NO_PAGES: ExpensePages = { pages: [{ limit: FIRST_PAGE, rows: [] }] };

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

const isSameCursor = (a: QueryCursor | undefined, b: QueryCursor | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.id === b.id && timeOrder(timeOf(a), timeOf(b)) === 0);

function timeOf(cursor: QueryCursor): Timestamp | null {
  const { value } = cursor;
  return typeof value === 'object' && value !== null && 'seconds' in value && 'nanoseconds' in value
    ? { seconds: Number(value.seconds), nanoseconds: Number(value.nanoseconds) }
    : null;
}

/** Whether `expense` sorts after the row `cursor` names. */
const isBelow = (expense: ExpenseRecord, cursor: QueryCursor): boolean =>
  listOrder({ ...expense, timestamp: timeOf(cursor), expenseID: cursor.id }, expense) < 0;

/** The listener's key of a page: its bounds; a page whose bounds change is listened to anew. */
export function pageKey({ after, through, limit }: ExpensePage): string {
  const bound = (cursor: QueryCursor | undefined) => (cursor === undefined ? '' : `${JSON.stringify(cursor.value ?? null)}/${cursor.id}`);
  return `${bound(after)}|${bound(through)}|${limit ?? ''}`;
}

const lastOf = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

/** Whether nothing lies below what is loaded: the last page runs to the list's end. */
export function isEnd({ pages }: ExpensePages): boolean {
  const last = lastOf(pages);
  if (last === undefined) return true;
  if (last.limit !== undefined) return last.rows.length < last.limit;
  return last.through === undefined;
}

/** Where the next page read below starts; undefined while nothing is there to read, or nothing is loaded. */
export function nextCursor(state: ExpensePages): QueryCursor | undefined {
  const last = lastOf(state.pages);
  if (last === undefined || isEnd(state)) return undefined;
  if (last.limit !== undefined) {
    const row = lastOf(last.rows);
    return row === undefined ? undefined : expenseCursor(row);
  }
  return last.through;
}

/** How many rows the page takes in the list: those it holds, or those it held when it was let go. */
export const rowCount = (page: ExpensePage): number => page.away?.count ?? page.rows.length;

/** Whether the page has a listener: it is not let go, or it is being read again. */
export const isFollowed = (page: ExpensePage): boolean => page.away === undefined || page.away.isReturning;

const boundsOf = ({ after, through, limit }: ExpensePage): Omit<ExpensePage, 'rows'> => ({
  ...(after === undefined ? {} : { after }),
  ...(through === undefined ? {} : { through }),
  ...(limit === undefined ? {} : { limit }),
});

/**
 * A delivery of the page with this key. The rows it brings are taken out of every other page: a row
 * edited into another page may reach this page's listener before it leaves the other's, and the
 * newest word on a row is where it lies now. A delivery for a page that is gone, or let go, is dropped.
 */
export function withDelivery(state: ExpensePages, key: string, rows: readonly ExpenseRecord[]): ExpensePages {
  const at = state.pages.findIndex((page) => pageKey(page) === key);
  const before = state.pages[at];
  if (before === undefined || !isFollowed(before)) return state;
  // A row as it was stays that same object, so that the list behind the rows need not compare it
  // again; only a row new to this page can be in another one: most deliveries bring none, and the
  // other pages, however many rows they hold, are not looked through.
  const had = new Map(before.rows.map((row) => [row.expenseID, row]));
  const arrived = new Set(rows.flatMap((row) => (had.has(row.expenseID) ? [] : [row.expenseID])));
  const kept = rows.map((row) => {
    const old = had.get(row.expenseID);
    return old !== undefined && isSameValue(old, row) ? old : row;
  });
  const pages = state.pages.map((page, index) => {
    if (index === at) return { ...boundsOf(page), rows: kept };
    if (arrived.size === 0) return page;
    return page.rows.some((row) => arrived.has(row.expenseID)) ? { ...page, rows: page.rows.filter((row) => !arrived.has(row.expenseID)) } : page;
  });
  return { pages };
}

/**
 * A page read below `after`, which must still be where the list's loaded part ends. The newest page
 * stops at `after` and follows only its own rows from now on (a newer expense grows it); the new page
 * ends at its last row, or runs to the list's end when it came back short.
 */
export function withOlder(state: ExpensePages, after: QueryCursor, rows: readonly ExpenseRecord[], limit: number = NEXT_PAGE): ExpensePages {
  if (!isSameCursor(nextCursor(state), after)) return state;
  const ends = state.pages.map((page) =>
    page.limit === undefined ? page : { through: after, rows: page.rows.filter((row) => !isBelow(row, after)) },
  );
  const last = lastOf(rows);
  const below: ExpensePage = rows.length < limit || last === undefined ? { after, rows } : { after, through: expenseCursor(last), rows };
  return { pages: [...ends, below] };
}

/** The rows in view: the first and the last row drawn in the window, counted from the top of the list. */
export type RowsInView = { readonly first: number; readonly last: number };

/** How far a page lies from the rows in view, in rows; 0 when it overlaps them. */
function distance(start: number, count: number, { first, last }: RowsInView): number {
  if (start > last) return start - last;
  const end = start + count - 1;
  return end < first ? first - end : 0;
}

/**
 * The pages once the list shows `view`: those within `near` rows of it are followed (a page let go is
 * read again), those further than `far` are let go, the newest page always followed (new expenses
 * come in there, and the list keeps its first rows drawn). Neighbours both let go are joined while
 * together they hold no more than a read below, so that pages emptied by deletes do not pile up and a
 * page read again is never larger than one read. The same state when nothing changes.
 */
export function withView(state: ExpensePages, view: RowsInView, near: number, far: number): ExpensePages {
  let start = 0;
  const placed = state.pages.map((page, index) => {
    const at = { page, index, distance: distance(start, rowCount(page), view) };
    start += rowCount(page);
    return at;
  });
  // Followed from now on: the pages near the view, and those already followed not yet far from it,
  // nearest first, as many as may be followed beside the newest one.
  const followed = new Set(
    placed
      .filter(({ page, index, distance: rows }) => index > 0 && (rows <= near || (isFollowed(page) && rows <= far)))
      .sort((a, b) => a.distance - b.distance || a.index - b.index)
      .slice(0, MAX_FOLLOWED - 1)
      .map(({ index }) => index),
  );
  const pages = placed.map(({ page, index }) => {
    if (index === 0 || followed.has(index) === isFollowed(page)) return page;
    const away = { count: rowCount(page), isReturning: followed.has(index) };
    return { ...boundsOf(page), rows: [], away };
  });
  const joined = joinedAway(pages);
  return joined.length !== state.pages.length || joined.some((page, index) => page !== state.pages[index]) ? { pages: joined } : state;
}

const isAway = (page: ExpensePage | undefined): page is ExpensePage & { away: { count: number; isReturning: false } } =>
  page?.away !== undefined && !page.away.isReturning;

function joinedAway(pages: readonly ExpensePage[]): readonly ExpensePage[] {
  const joined: ExpensePage[] = [];
  for (const page of pages) {
    const above = lastOf(joined);
    if (isAway(above) && isAway(page) && above.away.count + page.away.count <= NEXT_PAGE) {
      const away = { count: above.away.count + page.away.count, isReturning: false };
      joined[joined.length - 1] = { ...(above.after ? { after: above.after } : {}), ...(page.through ? { through: page.through } : {}), rows: [], away };
    } else {
      joined.push(page);
    }
  }
  return joined;
}

/** The rows held by the pages, in list order: none of a page let go. */
export function loadedExpenses({ pages }: ExpensePages): readonly ExpenseRecord[] {
  if (pages.length === 1) return pages[0]?.rows ?? [];
  return pages.flatMap((page) => page.rows);
}
