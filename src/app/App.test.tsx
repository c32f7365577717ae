import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { FIRST_LOAD, fakeAds, resetPlatform } from '../platform/testing';

import App from './App';

// The provider measures the window natively; the library's own mock answers at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

beforeEach(() => resetPlatform());

it('starts on a fresh install: the splash fades, the ads start once and onboarding shows', async () => {
  render(<App />);

  // The first run transforms the lazily loaded parts (the animation player) as they are asked for.
  expect(await screen.findByTestId('onboarding.screen', {}, FIRST_LOAD)).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
  await waitFor(() => expect(fakeAds.initializeCount).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());
});
