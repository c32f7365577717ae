import { insertAdMarkers, isAdMarker, type AdMarker } from '../../components/ads/adMarkers';
import type { ExpenseRecord } from '../../core/records';

/** An element of the expense list: an expense, or the marker of a banner after every tenth. */
export type ExpenseListElement = ExpenseRecord | AdMarker;

/** The list key of an element: an expense's id, a marker's own key. */
export const elementKey = (element: ExpenseListElement): string => (isAdMarker(element) ? element.key : element.expenseID);

/** Equal as stored values (plain objects, lists, texts, numbers, flags, null). */
function isSameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => Object.hasOwn(b, key) && isSameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The display list of a delivery: banner markers after every tenth expense, and every element equal to
 * one of the previous list kept as that same object, so that its memoised row is not drawn again.
 * Linear in the size of the two lists.
 */
export function nextDisplayList(previous: readonly ExpenseListElement[], expenses: readonly ExpenseRecord[]): ExpenseListElement[] {
  const earlier = new Map(previous.map((element) => [elementKey(element), element]));
  return insertAdMarkers(expenses).map((element) => {
    const before = earlier.get(elementKey(element));
    return before !== undefined && isSameValue(before, element) ? before : element;
  });
}
