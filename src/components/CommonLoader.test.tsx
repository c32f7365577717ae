/*
 * Checks the loader in its two states, hidden and visible, and the change from visible back to
 * hidden. The overlay is found by its test ID and the animation by its component type.
 */
import { render, screen } from '@testing-library/react-native';

import LottieView from 'lottie-react-native';

import { lottie } from '../resources';
import { CommonLoader } from './CommonLoader';

describe('CommonLoader', () => {
  it('is nothing at all while hidden: no space taken, no touches caught', () => {
    const { toJSON } = render(<CommonLoader testID="home.loader" />);
    // `visible` is left out, so this also fixes the default as hidden.
    expect(toJSON()).toBeNull();
  });

  it('covers the screen with the dimmed overlay and the animation while visible', () => {
    render(<CommonLoader visible testID="home.loader" />);
    const overlay = screen.getByTestId('home.loader');
    expect(overlay).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.6)' });
    // Calls the handler directly: returning true claims a touch as it starts, which keeps it from
    // the screen underneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(LottieView).props).toMatchObject({ source: lottie.loading, autoPlay: true, loop: true });
  });

  it('goes away when hidden again', () => {
    const { rerender } = render(<CommonLoader visible testID="home.loader" />);
    // The same instance is updated rather than mounted again, as when a screen finishes loading.
    rerender(<CommonLoader visible={false} testID="home.loader" />);
    expect(screen.queryByTestId('home.loader')).toBeNull();
  });
});
