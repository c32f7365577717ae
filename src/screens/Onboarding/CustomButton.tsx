/*
 * Draws one pressable that carries both faces of the onboarding button, the arrow and the text,
 * laid over each other at the same spot. The state lives in useCustomButton: it listens to
 * slideIndex, decides which face shows and returns the animated values that are bound to the
 * styles here. A press goes back into that hook, which calls either showSlide or onComplete.
 */
import { Animated, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { scaledSize } from '../../components/sizes';
import { Colors, Images, fonts } from '../../resources';

import { useCustomButton } from './useCustomButton';

type CustomButtonProps = {
  readonly slideIndex: Animated.Value;
  readonly dataLength: number;
  readonly showSlide: (index: number) => void;
  readonly onComplete: () => Promise<void>;
};

/**
 * The wrapper lets the button's style take an Animated.Value for its width. It is created once,
 * outside the component, because a new component type on each render would remount the button.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A round arrow that widens into "Get Started" on the last slide. */
export function CustomButton({ slideIndex, dataLength, showSlide, onComplete }: CustomButtonProps) {
  const { height } = useWindowDimensions();
  const { isLast, width, arrowOpacity, arrowShift, textOpacity, textShift, onGetStartPress } = useCustomButton(
    slideIndex,
    dataLength,
    showSlide,
    onComplete,
  );
  return (
    <AnimatedPressable
      testID="onboarding.button"
      accessibilityRole="button"
      accessibilityLabel={isLast ? 'Get Started' : 'Next slide'}
      onPress={onGetStartPress}
      style={[styles.body, { padding: height * 0.01, width }]}
    >
      <Animated.Image
        source={Images.right_arrow}
        style={[styles.arrow, { opacity: arrowOpacity, transform: [{ translateX: arrowShift }] }]}
      />
      <Animated.Text
        testID="onboarding.getStarted"
        numberOfLines={1}
        style={[styles.text, { opacity: textOpacity, transform: [{ translateX: textShift }] }]}
      >
        Get Started
      </Animated.Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  body: {
    height: 60,
    borderRadius: 100,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  arrow: { position: 'absolute', width: 30, height: 30, tintColor: Colors.white },
  text: { position: 'absolute', fontFamily: fonts.medium, fontSize: scaledSize(16), color: Colors.white },
});
