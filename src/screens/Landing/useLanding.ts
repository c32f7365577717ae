import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AuthScreenProps } from '../../app/navigation/types';
import { GetLocalData } from '../../core/helpers';
import { logNote } from '../../platform/log';
import { localString } from '../../resources';

type Navigation = AuthScreenProps<'Landing'>['navigation'];

/** Where the landing check leads for the saved "is_onBoard" value. */
export function landingDestination(isOnBoard: string | null): 'OnBoard' | 'Welcome' {
  return isOnBoard === 'true' ? 'Welcome' : 'OnBoard';
}

/** Each time the landing screen gains focus: onboarding the first time, the welcome screen afterwards. */
export function useLanding(): void {
  const navigation = useNavigation<Navigation>();

  const checkOnboarding = useCallback(async () => {
    try {
      const isOnBoard = await GetLocalData(localString.is_onBoard);
      // The sign-in stack may be gone by now (a saved user was found); then there is nowhere to go.
      if (!navigation.isFocused()) return;
      navigation.navigate(landingDestination(isOnBoard));
    } catch (error) {
      logNote('Error checking onboarding flag', error);
    }
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      void checkOnboarding();
    }, [checkOnboarding]),
  );
}
