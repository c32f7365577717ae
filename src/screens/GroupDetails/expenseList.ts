import { AD_EVERY, isAdMarker, type AdMarker } from '../../components/ads/adMarkers';
import type { ExpenseRecord } from '../../core/records';

import { rowCount, type ExpensePages } from './expensePages';

/** The stand-in of a row whose page is let go, drawn as a loader until the page is read again. */
export type AwayRow = { readonly type: 'AWAY'; readonly key: string };

/** An element of the expense list: an expense, the marker of a banner after every tenth, or a stand-in. */
export type ExpenseListElement = ExpenseRecord | AdMarker | AwayRow;

export const isAwayRow = (element: ExpenseListElement): element is AwayRow => 'type' in element && element.type === 'AWAY';

/** The list key of an element: an expense's id, a marker's or a stand-in's own key. */
export const elementKey = (element: ExpenseListElement): string => (isAdMarker(element) || isAwayRow(element) ? element.key : element.expenseID);

/**
 * What the list draws from: the pages, and where each one's rows start. Its elements are made when
 * the list asks for them, so that a long group costs what is drawn, not one element per expense: the
 * rows of a page that is let go are stand-ins of the same height, and nothing below them moves.
 */
export type ExpenseListData = {
  readonly pages: ExpensePages['pages'];
  /** The row each page starts at, counted from the top of the list. */
  readonly starts: readonly number[];
  /** Every row, held or stood in for. */
  readonly rows: number;
};

export function expenseListData({ pages }: ExpensePages): ExpenseListData {
  let rows = 0;
  const starts = pages.map((page) => {
    const start = rows;
    rows += rowCount(page);
    return start;
  });
  return { pages, starts, rows };
}

export const EMPTY_LIST: ExpenseListData = { pages: [], starts: [], rows: 0 };

/** The number of elements: every row, and a banner after every tenth (a list of exactly twenty ends with one). */
export const listElementCount = (data: ExpenseListData | null | undefined): number => (data ? data.rows + Math.floor(data.rows / AD_EVERY) : 0);

/** The row an element shows, counted from the top; undefined for a banner. */
export function rowOfElement(index: number): number | undefined {
  const block = Math.floor(index / (AD_EVERY + 1));
  const within = index % (AD_EVERY + 1);
  return within === AD_EVERY ? undefined : block * AD_EVERY + within;
}

/** The page holding `row`: the last one starting at or before it (a page of no rows starts where the next does). */
function pageAt(starts: readonly number[], row: number): number {
  let [low, high] = [0, starts.length - 1];
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((starts[middle] ?? 0) <= row) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Element `index` of the list: a page's rows stay the same objects from one delivery to the next,
 * so that their memoised rows are not drawn again; a banner or a stand-in is known by its key.
 */
export function listElement(data: ExpenseListData, index: number): ExpenseListElement {
  const row = rowOfElement(index);
  if (row === undefined) return { type: 'ADS', key: `ads-${(index + 1) / (AD_EVERY + 1)}` };
  const at = pageAt(data.starts, row);
  const expense = data.pages[at]?.rows[row - (data.starts[at] ?? 0)];
  return expense ?? { type: 'AWAY', key: `away-${row}` };
}
