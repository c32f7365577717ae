import { insertAdMarkers, isAdMarker, type AdMarker } from '../../components/ads/adMarkers';
import { isSameValue } from '../../core/helpers';
import type { ExpenseRecord } from '../../core/records';

/** An element of the expense list: an expense, or the marker of a banner after every tenth. */
export type ExpenseListElement = ExpenseRecord | AdMarker;

/** The list key of an element: an expense's id, a marker's own key. */
export const elementKey = (element: ExpenseListElement): string => (isAdMarker(element) ? element.key : element.expenseID);

/**
 * The display list of a delivery: banner markers after every tenth expense, and every element equal to
 * one of the previous list kept as that same object, so that its memoised row is not drawn again.
 * Linear in the size of the two lists; an element still at its place as the same object (most of a
 * long list, when one page of it changed) is kept without a look-up.
 */
export function nextDisplayList(previous: readonly ExpenseListElement[], expenses: readonly ExpenseRecord[]): ExpenseListElement[] {
  let earlier: Map<string, ExpenseListElement> | undefined;
  return insertAdMarkers(expenses).map((element, index) => {
    const there = previous[index];
    if (there === element) return there;
    if (there !== undefined && isAdMarker(there) && isAdMarker(element) && there.key === element.key) return there;
    earlier ??= new Map(previous.map((each) => [elementKey(each), each]));
    const before = earlier.get(elementKey(element));
    return before !== undefined && isSameValue(before, element) ? before : element;
  });
}
