import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { fakeAds, fakeBiometrics, fakeStorage, resetPlatform } from '../platform/testing';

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

  expect(await screen.findByTestId('onboarding.screen')).toBeTruthy();
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  expect(SplashScreen.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
  await waitFor(() => expect(fakeAds.initializeCount).toBe(1));
  await waitFor(() => expect(screen.queryByTestId('lock.screen')).toBeNull());
});

describe('the first frame, decided before it is drawn', () => {
  it.each([
    ['a fresh install', undefined, 'onboarding.screen'],
    ['an onboarded phone', 'true', 'welcome.screen'],
    ['any other saved flag', 'yes', 'onboarding.screen'],
  ])('on %s (flag %s) it shows %s, with the landing screen beneath it', async (_case, flag, first) => {
    if (flag !== undefined) await fakeStorage.keyValue.setItem('is_onBoard', flag);
    render(<App />);

    expect(await screen.findByTestId(first)).toBeTruthy();
    // The landing screen stays below, as when its check had moved on by itself.
    expect(screen.getByTestId('landing.screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['absent', undefined, false],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ])('with the lock setting %s, the overlay covers the first screen: %s', async (_case, setting, isCovered) => {
    fakeBiometrics.setDefaultAnswer(false);
    await fakeStorage.keyValue.setItem('is_onBoard', 'true');
    if (setting !== undefined) await fakeStorage.keyValue.setItem('is_biometrics_enabled', setting);
    render(<App />);

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    expect(screen.queryByTestId('lock.screen') !== null).toBe(isCovered);
  });
});
