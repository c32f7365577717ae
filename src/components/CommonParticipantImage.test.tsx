/*
 * Checks the two branches of the avatar: a non-empty `thumbnailPath` gives the caching image,
 * anything else gives a coloured circle with the first letter of the name. `Image` here is the one
 * from expo-image, so the type lookups tell the branches apart.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { member } from '../core/testing/factories';
import { CommonParticipantImage } from './CommonParticipantImage';

describe('CommonParticipantImage', () => {
  it('shows the picture at "thumbnailPath" through the caching view', () => {
    render(<CommonParticipantImage testID="people.avatar" item={member({ thumbnailPath: 'https://pics.example/anna.jpg' })} />);
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: 'https://pics.example/anna.jpg' },
      cachePolicy: 'memory-disk',
    });
  });

  it('without a picture shows the first letter in white on a colour drawn anew at every render', () => {
    // Fixing the random source makes the colour predictable: 0 gives 0 in all three channels, and
    // 0.5 further down gives 128.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const item = member({ givenName: 'Émile', thumbnailPath: '' });
    const { rerender } = render(<CommonParticipantImage testID="people.avatar" item={item} />);
    // A function, not a value, because the style has to be read again after the second render.
    const colour = () => StyleSheet.flatten(screen.getByTestId('people.avatar').props.style).backgroundColor;
    expect(screen.getByTestId('people.avatar')).toHaveTextContent('É');
    expect(StyleSheet.flatten(screen.getByText('É').props.style)).toMatchObject({ color: '#fff' });
    expect(colour()).toBe('rgb(0,0,0)');

    random.mockReturnValue(0.5);
    // The item is the same object, so the new colour comes from rendering again and not from
    // changed data.
    rerender(<CommonParticipantImage testID="people.avatar" item={item} />);
    expect(colour()).toBe('rgb(128,128,128)');
    // Without this, later tests in the file would keep the fixed random value.
    random.mockRestore();
  });

  it.each([
    ['an empty name', ''],
    ['no name at all', undefined],
  ])('shows an empty circle for %s', (_case, givenName) => {
    // The cast is for the type checker; at run time `undefined` stays and the component falls back
    // to an empty name. The absent `thumbnailPath` selects the letter branch, just as an empty one
    // does.
    render(<CommonParticipantImage testID="people.avatar" item={{ givenName: givenName as string }} />);
    expect(screen.getByTestId('people.avatar')).toHaveTextContent('');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
