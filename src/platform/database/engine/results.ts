import type { EngineDocument, Splice } from './api';
import type { StoredDocument } from './stored';

// Past this many entries a splice rebuilds the list: spread into one call, they would exceed the
// engine's limit on arguments.
const SPREAD_LIMIT = 10_000;

/** Applies splices to a result in order; the list may change in place, the one returned is the result. */
export function applySplices(list: EngineDocument[], splices: readonly Splice[]): EngineDocument[] {
  let result = list;
  for (const { at, remove, insert } of splices) {
    if (insert.length <= SPREAD_LIMIT) result.splice(at, remove, ...insert);
    else result = [...result.slice(0, at), ...insert, ...result.slice(at + remove)];
  }
  return result;
}

/** Where `document` is, or would go, in a list sorted by `order`. */
export function positionOf(list: readonly StoredDocument[], document: StoredDocument, order: (a: StoredDocument, b: StoredDocument) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const entry = list[middle];
    if (entry && order(entry, document) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
