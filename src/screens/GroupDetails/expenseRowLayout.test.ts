/*
 * Checks that the display list built from pages of expenses and the arithmetic that places its
 * elements agree on where every row and banner lies. One set of pages, with a let-go page between
 * two held ones, is turned into elements once and shared by both tests. The first compares their
 * order and keys, the second walks them from the top with a running offset.
 */
import { AD_EVERY, isAdMarker } from '../../components/ads/adMarkers';
import { expense } from '../../core/testing/factories';

import { elementKey, expenseListData, isAwayRow, listElement, listElementCount } from './expenseList';
import { AD_ROW_HEIGHT, expenseItemLayout, ROW_HEIGHT, rowAtOffset } from './expenseRowLayout';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => expense({ expenseID: `e${from + index}` }));

describe('the elements of the expense list and their places', () => {
  // 12 rows held, 15 let go, 8 held: a banner after every tenth row, held or stood in for.
  const pages = { pages: [{ rows: rows(0, 12) }, { rows: [], away: { count: 15, isReturning: false } }, { rows: rows(27, 8) }] };
  const data = expenseListData(pages);
  // 35 rows with a banner after the 10th, 20th and 30th make 38 elements.
  const elements = Array.from({ length: listElementCount(data) }, (_, index) => listElement(data, index));

  it('has every row, held or stood in for, and a banner after every tenth', () => {
    expect(elements.map((element) => (isAdMarker(element) ? 'ad' : isAwayRow(element) ? '-' : elementKey(element))).join(' ')).toBe(
      [...rows(0, 10).map(elementKey), 'ad', 'e10', 'e11', ...Array<string>(8).fill('-'), 'ad', ...Array<string>(7).fill('-'), 'e27', 'e28', 'e29', 'ad', ...rows(30, 5).map(elementKey)].join(' '),
    );
    // A held row is the page's own object; the stand-ins are known by the row they stand for.
    expect(elements[0]).toBe(pages.pages[0]?.rows[0]);
    expect(new Set(elements.filter(isAwayRow).map(elementKey)).size).toBe(15);
  });

  it('places each element where the one above ends, a banner as high as its slot, and finds the row at an offset', () => {
    let offset = 0;
    elements.forEach((element, index) => {
      const layout = expenseItemLayout(data, index);
      expect(layout).toEqual({ index, offset, length: isAdMarker(element) ? AD_ROW_HEIGHT : ROW_HEIGHT });
      if (!isAdMarker(element)) {
        // Takes off the banners above: index 12 has one, so it is row 11.
        const row = index - Math.floor(index / (AD_EVERY + 1));
        expect([rowAtOffset(offset), rowAtOffset(offset + ROW_HEIGHT - 1)]).toEqual([row, row]);
      }
      offset += layout.length;
    });
  });
});
