import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/types';
import { useColumnWidth } from '../../components/sizes';
import { StoreLocalData } from '../../core/helpers';
import { WalkThrough, localString } from '../../resources';

export type Slide = (typeof WalkThrough)[number];

type Navigation = AuthScreenProps<'OnBoard'>['navigation'];

export type Onboarding = {
  readonly slides: readonly Slide[];
  /** The slides to draw: the first frame draws the one in view, the others follow it. */
  readonly drawnSlides: readonly Slide[];
  /** The list's horizontal offset in points; 0 at the first slide. */
  readonly x: Animated.Value;
  /** The index of the slide in view: the one that covers most of the list. */
  readonly slideIndex: Animated.Value;
  readonly listRef: React.RefObject<ScrollView | null>;
  readonly onScroll: (...args: unknown[]) => void;
  /** Scrolls the list to the slide at this index. */
  readonly showSlide: (index: number) => void;
  readonly onComplete: () => Promise<void>;
};

export function useOnboarding(): Onboarding {
  const navigation = useNavigation<Navigation>();
  // The slides are as wide as the app's column.
  const width = useColumnWidth();
  const listRef = useRef<ScrollView>(null);
  const [x] = useState(() => new Animated.Value(0));
  const [slideIndex] = useState(() => new Animated.Value(0));
  // The slides beside the first are out of view: the first frame does without their work.
  const [isFirstFrame, setIsFirstFrame] = useState(true);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Not on the native driver: the dots animate their width, a layout property it cannot drive.
  // Animated still writes the views directly, frame by frame, without rendering React again.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x } } }], {
        useNativeDriver: false,
        // The button follows the value; an unchanged index renders nothing again.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          slideIndex.setValue(width > 0 ? Math.round(event.nativeEvent.contentOffset.x / width) : 0),
      }),
    [x, slideIndex, width],
  );

  const showSlide = useCallback((index: number) => listRef.current?.scrollTo({ x: index * width, animated: true }), [width]);

  const onComplete = useCallback(async () => {
    await StoreLocalData(localString.is_onBoard, 'true');
    navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  }, [navigation]);

  const drawnSlides = isFirstFrame ? WalkThrough.slice(0, 1) : WalkThrough;
  return { slides: WalkThrough, drawnSlides, x, slideIndex, listRef, onScroll, showSlide, onComplete };
}
