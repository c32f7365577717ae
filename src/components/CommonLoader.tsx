import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';

export type CommonLoaderProps = {
  readonly visible?: boolean;
  readonly testID?: string;
};

/**
 * While `visible`, dims the screen and plays the loading animation; the covered screen gets no touches.
 * Put it last in the screen's root view, so it lies above every other element. Hidden, it is nothing.
 */
export function CommonLoader({ visible = false, testID }: CommonLoaderProps) {
  if (!visible) return null;
  return (
    <View
      testID={testID}
      style={styles.overlay}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <LoadingAnimation />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
