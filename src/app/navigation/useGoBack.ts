import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** One step back on the nearest navigator that can take one; nothing when none can. */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
