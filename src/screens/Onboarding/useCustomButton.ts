/*
 * Turns the index of the slide in view into the look and the action of the onboarding button. A
 * listener copies the animated index into React state, isLast follows from it, and an effect
 * animates five values towards the matching look. A press never changes the index itself: it asks
 * for a scroll, and the index comes back through the listener.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { logNote } from '../../platform/log';
import { USE_NATIVE_DRIVER } from './animation';

const ROUND_WIDTH = 60;
const PILL_WIDTH = 140;
const SHIFT = 100;
const FADE_MS = 300;

export type CustomButtonState = {
  readonly isLast: boolean;
  readonly width: Animated.Value;
  readonly arrowOpacity: Animated.Value;
  readonly arrowShift: Animated.Value;
  readonly textOpacity: Animated.Value;
  readonly textShift: Animated.Value;
  readonly onGetStartPress: () => void;
};

/** An arrow on every slide but the last, a "Get Started" pill on the last. */
export function useCustomButton(
  slideIndex: Animated.Value,
  dataLength: number,
  showSlide: (index: number) => void,
  onComplete: () => Promise<void>,
): CustomButtonState {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const id = slideIndex.addListener(({ value }) => setIndex(value));
    return () => slideIndex.removeListener(id);
  }, [slideIndex]);

  const isLast = index === dataLength - 1;
  // The lazy initialisers create each value once per mount, already at rest for the first isLast,
  // so a single-slide list opens as the pill without a visible change.
  const [width] = useState(() => new Animated.Value(isLast ? PILL_WIDTH : ROUND_WIDTH));
  const [arrowOpacity] = useState(() => new Animated.Value(isLast ? 0 : 1));
  const [arrowShift] = useState(() => new Animated.Value(isLast ? SHIFT : 0));
  const [textOpacity] = useState(() => new Animated.Value(isLast ? 1 : 0));
  // The text waits 100 points to the left and the arrow leaves to the right, so both travel
  // rightwards when the last slide arrives.
  const [textShift] = useState(() => new Animated.Value(isLast ? 0 : -SHIFT));

  useEffect(() => {
    const fade = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER });
    // Width is a layout property, which the native driver cannot animate, so its spring runs in
    // JavaScript. Mixing drivers works here because each value keeps to one of them.
    Animated.parallel([
      Animated.spring(width, { toValue: isLast ? PILL_WIDTH : ROUND_WIDTH, useNativeDriver: false }),
      fade(arrowOpacity, isLast ? 0 : 1),
      fade(arrowShift, isLast ? SHIFT : 0),
      fade(textOpacity, isLast ? 1 : 0),
      fade(textShift, isLast ? 0 : -SHIFT),
    ]).start();
  }, [isLast, width, arrowOpacity, arrowShift, textOpacity, textShift]);

  const onGetStartPress = useCallback(() => {
    // With two slides, a press at index 0 asks for slide 1, and a press at index 1 completes
    // onboarding.
    if (index < dataLength - 1) {
      showSlide(index + 1);
      return;
    }
    onComplete().catch((error: unknown) => logNote('Error during navigation or storage', error));
  }, [index, dataLength, showSlide, onComplete]);

  return { isLast, width, arrowOpacity, arrowShift, textOpacity, textShift, onGetStartPress };
}
