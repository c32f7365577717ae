import { isAdMarker } from '../../components/ads/adMarkers';
import { expense } from '../../core/testing/factories';

import { nextDisplayList } from './expenseList';
import { AD_ROW_HEIGHT, expenseItemLayout, ROW_HEIGHT } from './expenseRowLayout';

describe('the place of an element of the expense list', () => {
  it('follows the display list: each element starts where the one above ends, a banner as high as its slot', () => {
    const list = nextDisplayList([], Array.from({ length: 35 }, (_, index) => expense({ expenseID: `e${index}` })));
    let offset = 0;
    list.forEach((element, index) => {
      const layout = expenseItemLayout(list, index);
      expect(layout).toEqual({ index, offset, length: isAdMarker(element) ? AD_ROW_HEIGHT : ROW_HEIGHT });
      offset += layout.length;
    });
    expect(list.filter(isAdMarker)).toHaveLength(3);
  });
});
