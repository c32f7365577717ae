import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { selectUsers, useAppSelector } from '../store';

import type { RootScreenProps } from './types';

type Navigation = RootScreenProps<'TabStack'>['navigation'];

export type TabNavigationState = {
  /** The phone-number prompt is shown. */
  readonly isVisible: boolean;
  readonly toggleModal: () => void;
  /** The add button's press: `preventDefault` keeps the tab when the user has no phone number yet. */
  readonly onAddTabPress: (event: { preventDefault: () => void }) => void;
  /** "Go" in the prompt: closes it and opens personal info. */
  readonly onGoPress: () => void;
};

export function useTabNavigation(): TabNavigationState {
  const navigation = useNavigation<Navigation>();
  // Only whether a number is missing: the profile's arrival then redraws neither the tabs nor their screens.
  const hasNoNumber = useAppSelector((state) => selectUsers(state).userData.phoneNumber === null);
  const [isVisible, setIsVisible] = useState(false);

  const toggleModal = useCallback(() => setIsVisible((shown) => !shown), []);

  // Only null asks: the store's first record, before the profile is read, holds the empty text.
  const onAddTabPress = useCallback(
    (event: { preventDefault: () => void }) => {
      if (!hasNoNumber) return;
      event.preventDefault();
      setIsVisible(true);
    },
    [hasNoNumber],
  );

  const onGoPress = useCallback(() => {
    setIsVisible(false);
    navigation.navigate('PersonalInfo');
  }, [navigation]);

  return { isVisible, toggleModal, onAddTabPress, onGoPress };
}
