import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Consumes every press of Android's back button, so that it closes no screen and never leaves the app.
 * Call it in the component that renders the navigation container: a parent's effect runs after the
 * container's, and the handler registered last is asked first.
 */
export function useBlockAndroidBack(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
