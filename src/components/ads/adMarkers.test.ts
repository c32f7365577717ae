/*
 * Checks where advertisement markers land by reading the display list back. `markerPositions`
 * turns each marker into the number of data elements before it, so the expected positions don't
 * shift with earlier markers.
 */
import { insertAdMarkers, isAdMarker } from './adMarkers';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/** The data element counts after which a marker stands. */
const markerPositions = (count: number): number[] => {
  const positions: number[] = [];
  let seen = 0;
  for (const element of insertAdMarkers(numbers(count))) {
    // For twenty elements the markers sit at indexes 10 and 21, yet this records 10 and 20.
    if (isAdMarker(element)) positions.push(seen);
    else seen += 1;
  }
  return positions;
};

describe('insertAdMarkers', () => {
  it.each([
    [0, []],
    [9, []],
    [10, [10]],
    [11, [10]],
    [20, [10, 20]],
    [25, [10, 20]],
  ])('puts markers into a list of %i after the elements %j', (count, expected) => {
    expect(markerPositions(count)).toEqual(expected);
  });

  it('keeps every element in order, ends a list of twenty with its second marker, and keys markers apart', () => {
    const display = insertAdMarkers(numbers(20));
    expect(display.filter((element) => !isAdMarker(element))).toEqual(numbers(20));
    expect(display.at(-1)).toEqual({ type: 'ADS', key: 'ads-2' });
    expect(display[10]).toEqual({ type: 'ADS', key: 'ads-1' });
  });

  it('tells markers from data elements that carry other types', () => {
    // `null` and the bare string show that the guard tests for an object before it reads `type`.
    expect([{ type: 'ADS', key: 'x' }, { type: 'expense' }, null, 'ADS'].map(isAdMarker)).toEqual([true, false, false, false]);
  });
});
