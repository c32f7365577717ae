import { Dimensions } from 'react-native';

import { COLUMN_MAX_WIDTH, scaledSize, wp } from './sizes';

const windowOf = (width: number, height: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });

afterEach(() => jest.restoreAllMocks());

describe('sizes follow the column, not a wide window', () => {
  it.each([
    // window width, height, half the column's width, type size 10
    [360, 640, 180, 9],
    [390, 844, 195, 12],
    [1280, 720, COLUMN_MAX_WIDTH / 2, 11],
    // A desktop window as tall as a phone is long keeps phone-sized type.
    [1440, 2000, COLUMN_MAX_WIDTH / 2, 19],
  ])('a %d × %d window', (width, height, half, type) => {
    windowOf(width, height);
    expect(wp(50)).toBe(half);
    expect(scaledSize(10)).toBe(type);
  });
});
