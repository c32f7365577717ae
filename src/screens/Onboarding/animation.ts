import { Animated, Platform } from 'react-native';

// The browser has no native animation driver; there the same values run in JavaScript.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** Follows the scroll offset over slide i's three points, (i − 1)·W, i·W and (i + 1)·W, held outside them. */
export function slideInterpolation(
  x: Animated.Value,
  index: number,
  width: number,
  [before, at, after]: readonly [number, number, number],
): Animated.AnimatedInterpolation<number> {
  return x.interpolate({
    inputRange: [(index - 1) * width, index * width, (index + 1) * width],
    outputRange: [before, at, after],
    extrapolate: 'clamp',
  });
}
