// Renders the sign-in gate with its navigators over the memory backend, as the app root does.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { UserRecord } from '../../core/records';
import { userRecord } from '../../core/testing/factories';
import { fakeStorage } from '../../platform/testing';
import { localString } from '../../resources';
import { StackNavigation } from '../navigation/StackNavigation';
import { makeStore, type AppStore, type RootState } from '../store';

export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export const savedUser = (overrides: Partial<UserRecord> = {}): UserRecord =>
  userRecord({ phoneNumber: '+15550000001', countryCode: 'US', ...overrides });

/** Puts entries of the app's local storage in place before a start. */
export async function seedLocalStorage(entries: Partial<Record<keyof typeof localString, string>>): Promise<void> {
  for (const [key, value] of Object.entries<string | undefined>(entries)) {
    if (value !== undefined) await fakeStorage.keyValue.setItem(key, value);
  }
}

export function withProviders(element: ReactElement, store: AppStore) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>{element}</SafeAreaProvider>
    </Provider>
  );
}

/** Starts the gate as the app does; the returned store is the one the screens use. */
export function renderApp(preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  const view = render(withProviders(<StackNavigation />, store));
  return { ...view, store };
}
