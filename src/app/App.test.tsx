/*
 * Renders the whole app over fake platform services and checks what a start shows, depending on
 * what storage held beforehand. Each test seeds `fakeStorage` first and renders afterwards,
 * because the app reads the onboarding flag, the saved user and the lock setting while starting.
 * The landing screen is wrapped in a draw counter, so a test can tell a screen that was never
 * drawn from one that was soon replaced. The fakes and the counter are shared by the tests and
 * reset before each.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { fakeAds, fakeBiometrics, fakeStorage, resetPlatform } from '../platform/testing';

import App from './App';
import { savedUser } from './testing/renderApp';

// The provider measures the window natively; the library's own mock answers at once.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

// Counts the landing screen's draws, which a start straight into the signed-in routes never makes.
const mockLandingDraws = { count: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The counter is read when the screen draws, by which time it has been
// initialised.
jest.mock('../screens/Landing/LandingScreen', () => {
  // The real screen is called as a plain function, so its hooks run as part of the counting
  // component and its behaviour stays the same.
  const actual = jest.requireActual<typeof import('../screens/Landing/LandingScreen')>('../screens/Landing/LandingScreen');
  return {
    LandingScreen: () => {
      mockLandingDraws.count += 1;
      return actual.LandingScreen();
    },
  };
});

beforeEach(() => {
  resetPlatform();
  mockLandingDraws.count = 0;
});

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
    // An undefined flag leaves the key absent, which is a different case from a stored text that
    // is not "true".
    if (flag !== undefined) await fakeStorage.keyValue.setItem('is_onBoard', flag);
    render(<App />);

    expect(await screen.findByTestId(first)).toBeTruthy();
    // The landing screen stays below, as when its check had moved on by itself.
    expect(screen.getByTestId('landing.screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with a saved user, the signed-in routes are drawn from the first frame: no sign-in screen comes first', async () => {
    await fakeStorage.keyValue.setItem('is_onBoard', 'true');
    await fakeStorage.keyValue.setItem('user_data', JSON.stringify(savedUser()));
    render(<App />);

    expect(await screen.findByTestId('home.screen')).toBeTruthy();
    // Finding Home alone would not prove this: a landing screen drawn briefly and then replaced
    // would still have raised the count.
    expect(mockLandingDraws.count).toBe(0);
  });

  it('with an unreadable saved record, the landing check runs and the gate logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fakeStorage.keyValue.setItem('is_onBoard', 'true');
    // The text is cut-off JSON, so parsing it throws and no user can be restored from it.
    await fakeStorage.keyValue.setItem('user_data', '{user');
    render(<App />);

    expect(await screen.findByTestId('welcome.screen')).toBeTruthy();
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching user data: ./)));
    log.mockRestore();
  });

  it.each([
    ['absent', undefined, false],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
  ])('with the lock setting %s, the overlay covers the first screen: %s', async (_case, setting, isCovered) => {
    // Prompts are refused by default here. Otherwise the "true" row's prompt could pass and remove
    // the overlay before the checks below.
    fakeBiometrics.setDefaultAnswer(false);
    await fakeStorage.keyValue.setItem('is_onBoard', 'true');
    if (setting !== undefined) await fakeStorage.keyValue.setItem('is_biometrics_enabled', setting);
    render(<App />);

    // Drawn beneath the overlay, but out of screen readers' reach while covered.
    expect(await screen.findByTestId('welcome.screen', { includeHiddenElements: true })).toBeTruthy();
    // With "true" the lock is found and the plain query misses the hidden welcome screen, so both
    // comparisons give true; in the other two rows both give false.
    expect(screen.queryByTestId('lock.screen') !== null).toBe(isCovered);
    expect(screen.queryByTestId('welcome.screen') === null).toBe(isCovered);
  });
});
