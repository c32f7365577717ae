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

/**
 * The first `limit` of `documents` in `order`, sorted: one pass that keeps only those, so that a page
 * of a large collection costs a scan, not a sort of everything.
 */
export function firstInOrder(documents: readonly StoredDocument[], order: (a: StoredDocument, b: StoredDocument) => number, limit: number): StoredDocument[] {
  const kept: StoredDocument[] = [];
  for (const document of documents) {
    const last = kept[kept.length - 1];
    if (kept.length >= limit && last && order(document, last) >= 0) continue;
    kept.splice(positionOf(kept, document, order), 0, document);
    if (kept.length > limit) kept.pop();
  }
  return kept;
}

/** One splice from `before` to `after`: what lies between their common start and their common end. */
export function spliceBetween<T extends StoredDocument>(before: readonly T[], after: readonly T[], insert: (document: T) => EngineDocument): Splice[] {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end += 1;
  const remove = before.length - start - end;
  const inserted = after.slice(start, after.length - end);
  if (remove === 0 && inserted.length === 0) return [];
  return [{ at: start, remove, insert: inserted.map(insert) }];
}
