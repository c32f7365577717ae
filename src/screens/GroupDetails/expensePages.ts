// The expense list in pages, each followed live by its own listener: the newest page, then the pages
// read below it as the user scrolls down to them. Pure, so that the merging rules can be tested
// without a store.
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
 * At most this many pages are followed, each by one listener, well inside the cloud's cap of 1,000 per user
 * with room for the other screens: past it, two neighbouring pages are followed as one.
 */
export const MAX_PAGES = 300;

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
  readonly rows: readonly ExpenseRecord[];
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

/**
 * A delivery of the page with this key. The rows it brings are taken out of every other page: a row
 * edited into another page may reach this page's listener before it leaves the other's, and the
 * newest word on a row is where it lies now. A delivery for a page that is gone is dropped.
 */
export function withDelivery(state: ExpensePages, key: string, rows: readonly ExpenseRecord[]): ExpensePages {
  const at = state.pages.findIndex((page) => pageKey(page) === key);
  const before = state.pages[at];
  if (before === undefined) return state;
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
    if (index === at) return { ...page, rows: kept };
    if (arrived.size === 0) return page;
    return page.rows.some((row) => arrived.has(row.expenseID)) ? { ...page, rows: page.rows.filter((row) => !arrived.has(row.expenseID)) } : page;
  });
  return { pages };
}

/**
 * A page read below `after`, which must still be where the list's loaded part ends. The newest page
 * stops at `after` and follows only its own rows from now on (a newer expense grows it); the new page
 * ends at its last row, or runs to the list's end when it came back short. Past MAX_PAGES, the two
 * smallest neighbours are joined.
 */
export function withOlder(state: ExpensePages, after: QueryCursor, rows: readonly ExpenseRecord[], limit: number = NEXT_PAGE): ExpensePages {
  if (!isSameCursor(nextCursor(state), after)) return state;
  const ends = state.pages.map((page) =>
    page.limit === undefined ? page : { through: after, rows: page.rows.filter((row) => !isBelow(row, after)) },
  );
  const last = lastOf(rows);
  const below: ExpensePage = rows.length < limit || last === undefined ? { after, rows } : { after, through: expenseCursor(last), rows };
  return { pages: joinedPast([...ends, below], MAX_PAGES) };
}

/** Joins neighbouring pages, the pair with the fewest rows first, until at most `most` are left. */
export function joinedPast(pages: readonly ExpensePage[], most: number): ExpensePage[] {
  const joined = [...pages];
  while (joined.length > Math.max(1, most)) {
    let best = 0;
    for (let at = 1; at < joined.length - 1; at += 1) {
      const size = (joined[at]?.rows.length ?? 0) + (joined[at + 1]?.rows.length ?? 0);
      if (size < (joined[best]?.rows.length ?? 0) + (joined[best + 1]?.rows.length ?? 0)) best = at;
    }
    const [first, second] = [joined[best], joined[best + 1]];
    if (first === undefined || second === undefined) break;
    const page: ExpensePage = { ...(first.after ? { after: first.after } : {}), ...(second.through ? { through: second.through } : {}), rows: [...first.rows, ...second.rows] };
    joined.splice(best, 2, page);
  }
  return joined;
}

/** Every loaded expense, in list order. */
export function loadedExpenses({ pages }: ExpensePages): readonly ExpenseRecord[] {
  if (pages.length === 1) return pages[0]?.rows ?? [];
  return pages.flatMap((page) => page.rows);
}
