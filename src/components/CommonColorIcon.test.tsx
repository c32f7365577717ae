/*
 * Checks the path from a category's stored picture to what is drawn: `categoryIconSource` turns
 * the stored value into a source, and `CommonColorIcon` wraps an address as `{ uri }` or passes an
 * app picture on.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { ExpenseCategoryData, GeneralCategory, Images } from '../resources';
import { CommonColorIcon, categoryIconSource } from './CommonColorIcon';

const firstCategory = ExpenseCategoryData[0]?.categoryData[0];

describe('CommonColorIcon', () => {
  // These rows are built while the tests are being collected, before a test body runs, so the
  // first category is read with `?.` and a missing one is reported inside the test.
  it.each([
    ['the "General" category from its app picture', GeneralCategory, Images.doc_ic],
    ['any other category from its address', firstCategory, { uri: firstCategory?.categoryImage }],
  ])('draws %s, tinted white on the category colour', (_case, category, expected) => {
    if (category === undefined) throw new Error('the category table is empty');
    render(<CommonColorIcon testID="expense.category" source={categoryIconSource(category.categoryImage)} bgColor={category.bgColor} />);
    expect(screen.getByTestId('expense.category')).toHaveStyle({ backgroundColor: category.bgColor });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual(expected);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ tintColor: '#fff' });
  });

  it('draws an app picture passed as it is (the camera and gallery choices)', () => {
    render(<CommonColorIcon source={Images.camera_ic} bgColor="#ea1e61" />);
    // `toBe` holds because an app picture is handed on by reference, whereas an address is wrapped
    // in a new object and needs `toEqual`.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.camera_ic);
  });
});
