/*
 * Draws the row of dots under the slides. Each dot derives its width and opacity from the shared
 * scroll offset x, so the dots move along with the finger and hold no state of their own.
 */
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { slideInterpolation } from './animation';
import type { Slide } from './useOnboarding';

type PaginationProps = {
  readonly data: readonly Slide[];
  readonly x: Animated.Value;
  readonly screenWidth: number;
};

/** One dot per slide; the dot of the slide in view is wide and opaque. */
export function Pagination({ data, x, screenWidth }: PaginationProps) {
  const { height } = useWindowDimensions();
  return (
    <View testID="onboarding.dots" style={[styles.row, { height: height * 0.04 }]}>
      {data.map((slide, index) => (
        <PaginationComp key={String(slide.id)} index={index} x={x} screenWidth={screenWidth} />
      ))}
    </View>
  );
}

type PaginationCompProps = {
  readonly index: number;
  readonly x: Animated.Value;
  readonly screenWidth: number;
};

export function PaginationComp({ index, x, screenWidth }: PaginationCompProps) {
  const { height } = useWindowDimensions();
  // On a 400 point wide screen dot 1 is 10 wide at offset 0, 15 at 200, 20 at 400 and 10 again at
  // 800. The opacity runs the same way from 0.5 through 0.75 to 1, so halfway between two slides
  // both their dots look alike.
  const width = slideInterpolation(x, index, screenWidth, [10, 20, 10]);
  const opacity = slideInterpolation(x, index, screenWidth, [0.5, 1, 0.5]);
  const dotHeight = height * 0.01;
  return (
    <Animated.View
      testID={`onboarding.dot.${index}`}
      style={[
        styles.dot,
        { height: dotHeight, borderRadius: dotHeight / 2, marginHorizontal: screenWidth * 0.02 },
        { width, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { backgroundColor: 'orange' },
});
