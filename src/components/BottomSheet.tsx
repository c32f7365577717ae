import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../resources';
import { COLUMN_MAX_WIDTH, hp } from './sizes';

export type BottomSheetProps = {
  readonly isVisible: boolean;
  /** A press on the dimmed backdrop, or the system back button. */
  readonly onBackdropPress?: () => void;
  /** A downward swipe on the card; the backdrop's action when not given. */
  readonly onSwipeDown?: () => void;
  readonly children?: ReactNode;
  readonly contentStyle?: StyleProp<ViewStyle>;
  /** On the card; the backdrop gets `<testID>.backdrop`. */
  readonly testID?: string;
};

const SLIDE_MS = 250;
const SWIPE_DISTANCE = 80;
const SWIPE_SPEED = 0.5;
const useNativeDriver = Platform.OS !== 'web';
const ignore = () => undefined;

/** A card that slides up from the bottom over a backdrop dimmed to 60 percent; a plain modal on every platform. */
export function BottomSheet({ isVisible, onBackdropPress, onSwipeDown, children, contentStyle, testID }: BottomSheetProps) {
  // Stays mounted while the card slides out after `isVisible` turned false.
  const [isMounted, setIsMounted] = useState(isVisible);
  if (isVisible && !isMounted) setIsMounted(true);
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const onSwipe = onSwipeDown ?? onBackdropPress;

  useEffect(() => {
    if (isVisible) {
      drag.setValue(0);
      const slideIn = Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver });
      slideIn.start();
      return () => slideIn.stop();
    }
    const slideOut = Animated.timing(progress, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    slideOut.start(({ finished }) => {
      if (finished) setIsMounted(false);
    });
    return () => slideOut.stop();
  }, [isVisible, progress, drag]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 6 && Math.abs(dy) > Math.abs(dx),
        onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > SWIPE_DISTANCE || vy > SWIPE_SPEED) onSwipe?.();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag, onSwipe],
  );

  if (!isMounted && !isVisible) return null;

  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [hp(60), 0] });
  return (
    // While it slides out nothing answers: a second tap or back press would toggle it open again.
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={isVisible ? onBackdropPress : ignore}>
      <View style={[styles.root, !isVisible && styles.closing]}>
        <Animated.View pointerEvents="none" style={[styles.backdrop, { opacity: progress }]} />
        <Pressable
          testID={testID === undefined ? undefined : `${testID}.backdrop`}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <Animated.View
          testID={testID}
          {...panResponder.panHandlers}
          accessibilityViewIsModal
          style={[styles.card, { transform: [{ translateY: Animated.add(slide, drag) }] }, contentStyle]}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  closing: { pointerEvents: 'none' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  // A modal covers the whole window: the card keeps to the width of the app's column.
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: Colors.white,
    borderTopLeftRadius: hp(3),
    borderTopRightRadius: hp(3),
    paddingHorizontal: hp(2.5),
    paddingTop: hp(1.5),
    paddingBottom: hp(4),
  },
});
