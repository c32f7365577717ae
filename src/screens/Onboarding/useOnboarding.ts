import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, type FlatList, type ViewToken } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/types';
import { StoreLocalData } from '../../core/helpers';
import { WalkThrough, localString } from '../../resources';

export type Slide = (typeof WalkThrough)[number];

type Navigation = AuthScreenProps<'OnBoard'>['navigation'];

// A slide counts as visible once it covers 10% of the list and has stayed so for 300 ms.
const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 10, minimumViewTime: 300 } as const;

export type Onboarding = {
  readonly slides: readonly Slide[];
  /** The list's horizontal offset in points; 0 at the first slide. */
  readonly x: Animated.Value;
  /** The index of the first visible slide. */
  readonly flatListIndex: Animated.Value;
  readonly listRef: React.RefObject<FlatList<Slide> | null>;
  readonly onScroll: (...args: unknown[]) => void;
  readonly onViewableItemsChanged: (info: { viewableItems: ViewToken<Slide>[] }) => void;
  readonly viewabilityConfig: typeof VIEWABILITY_CONFIG;
  readonly onComplete: () => Promise<void>;
};

export function useOnboarding(): Onboarding {
  const navigation = useNavigation<Navigation>();
  const listRef = useRef<FlatList<Slide>>(null);
  const [x] = useState(() => new Animated.Value(0));
  const [flatListIndex] = useState(() => new Animated.Value(0));

  // Not on the native driver: the dots animate their width, a layout property it cannot drive.
  // Animated still writes the views directly, frame by frame, without rendering React again.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x } } }], { useNativeDriver: false }),
    [x],
  );

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Slide>[] }) => {
      flatListIndex.setValue(viewableItems[0]?.index ?? 0);
    },
    [flatListIndex],
  );

  const onComplete = useCallback(async () => {
    await StoreLocalData(localString.is_onBoard, 'true');
    navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] });
  }, [navigation]);

  return {
    slides: WalkThrough,
    x,
    flatListIndex,
    listRef,
    onScroll,
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY_CONFIG,
    onComplete,
  };
}
