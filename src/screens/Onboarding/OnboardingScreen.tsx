/*
 * Lays out the onboarding page from top to bottom: a coloured strip behind the status bar, the
 * paged slides, and a row with the dots and the button. useOnboarding holds the state; a scroll
 * moves x, which slides and dots interpolate, and sets slideIndex, which the button follows. The
 * button closes the loop by calling showSlide, which scrolls the same list through listRef.
 */
import { StatusBar } from 'expo-status-bar';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnWidth } from '../../components/sizes';
import { Colors } from '../../resources';

import { CustomButton } from './CustomButton';
import { Pagination } from './Pagination';
import { RenderItem } from './RenderItem';
import { useOnboarding } from './useOnboarding';

export function OnboardingScreen() {
  const { height } = useWindowDimensions();
  // Slides, dots and the page arithmetic in useOnboarding have to share this one width. With
  // another value here the fades would peak beside the page stops.
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();
  // The dots and the button get the full slides, not drawnSlides: counted on the shorter
  // first-frame list, the first slide would pass for the last.
  const { slides, drawnSlides, x, slideIndex, listRef, onScroll, showSlide, onComplete } = useOnboarding();
  return (
    <View testID="onboarding.screen" style={styles.root}>
      <StatusBar style="dark" />
      {/* Edge to edge, the status bar's background is whatever lies below it. */}
      <View style={{ height: insets.top, backgroundColor: Colors.yellow }} />
      {/* Two slides: a paging scroll view draws them without a virtualised list's work. */}
      <Animated.ScrollView
        testID="onboarding.list"
        ref={listRef}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {drawnSlides.map((item, index) => (
          <RenderItem key={String(item.id)} item={item} index={index} x={x} screenWidth={width} />
        ))}
      </Animated.ScrollView>
      <View style={[styles.bottom, { paddingHorizontal: width * 0.05, paddingVertical: height * 0.02 }]}>
        <Pagination data={slides} x={x} screenWidth={width} />
        <CustomButton slideIndex={slideIndex} dataLength={slides.length} showSlide={showSlide} onComplete={onComplete} />
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
