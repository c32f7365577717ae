import { useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { scaledSize, wp } from '../../components/sizes';
import { Colors, fonts } from '../../resources';

import { slideInterpolation } from './animation';
import { pictureFit, type Size } from './pictureFit';
import type { Slide } from './useOnboarding';

type RenderItemProps = {
  readonly item: Slide;
  readonly index: number;
  readonly x: Animated.Value;
  readonly screenWidth: number;
};

/** One slide: its picture and its texts fade and sink by 100 points as it is scrolled away. */
export function RenderItem({ item, index, x, screenWidth }: RenderItemProps) {
  const { height } = useWindowDimensions();
  // Until the area is measured, a guess of its share of the window keeps the first frame close.
  const [area, setArea] = useState<Size | null>(null);
  const picture = pictureFit(area ?? { width: screenWidth, height: height * 0.6 });
  const onAreaLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setArea({ width: layout.width, height: layout.height });
  const opacity = slideInterpolation(x, index, screenWidth, [0, 1, 0]);
  const translateY = slideInterpolation(x, index, screenWidth, [100, 0, 100]);
  const image = Platform.OS === 'ios' ? item.image.ios : item.image.android;
  return (
    <View testID={`onboarding.slide.${index}`} style={[styles.slide, { width: screenWidth }]}>
      {/* Anchored at the bottom: a picture taller than its area loses only its plain top band. */}
      <View testID={`onboarding.pictureArea.${index}`} style={styles.pictureArea} onLayout={onAreaLayout}>
        <Animated.Image
          testID={`onboarding.image.${index}`}
          source={image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[{ width: picture.width, height: picture.height }, { opacity, transform: [{ translateY }] }]}
        />
      </View>
      {/* The texts move with their box: plain texts inside it, with no animated values of their own. */}
      <Animated.View style={[styles.texts, { marginVertical: height * 0.02, opacity, transform: [{ translateY }] }]}>
        <Text testID={`onboarding.title.${index}`} accessibilityRole="header" style={[styles.title, { marginBottom: height * 0.01 }]}>
          {item.title}
        </Text>
        <Text testID={`onboarding.text.${index}`} style={styles.text}>
          {item.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center' },
  pictureArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'flex-end', overflow: 'hidden' },
  texts: { paddingHorizontal: wp(8) },
  title: { fontFamily: fonts.extraBold, fontSize: scaledSize(22), color: Colors.black, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: scaledSize(14), lineHeight: 20, color: Colors.black, textAlign: 'center' },
});
