import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { resetPlatform } from '../../platform/testing';
import { renderApp, savedUser, seedLocalStorage } from '../testing/renderApp';

type Handler = () => boolean | null | undefined;

/** Plays Android's back button over the handlers registered, newest first, as the platform asks them. */
function installAndroidBackButton() {
  const handlers: Handler[] = [];
  const original = Platform.OS;
  // The hook reads `Platform.OS` inside its effect and registers nothing on another platform, so
  // this has to be in place before the render.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers,
    // Works on a copy because `reverse` changes an array in place. `some` stops at the first
    // handler that returns true; a result of false means that no handler consumed the press.
    pressBack: () => [...handlers].reverse().some((handler) => handler() === true),
    restore: () => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => original }),
  };
}

let android: ReturnType<typeof installAndroidBackButton>;
beforeEach(() => {
  resetPlatform();
  android = installAndroidBackButton();
});
afterEach(() => {
  // `restoreAllMocks` undoes the spy only; the redefined `Platform.OS` has to be put back by hand.
  android.restore();
  jest.restoreAllMocks();
});

it('the back button closes no screen, also where the navigator could go back', async () => {
  await seedLocalStorage({ user_data: JSON.stringify(savedUser({ phoneNumber: '+15550000001' })) });
  renderApp();
  await screen.findByTestId('home.screen');
  fireEvent.press(screen.getByTestId('tabBar.groups'));
  await screen.findByTestId('group.screen');

  expect(android.pressBack()).toBe(true);

  // The true above is not enough: a handler that went back a screen could return true as well.
  expect(screen.getByTestId('group.screen')).toBeTruthy();
});

it('the back button does not leave the app from the first sign-in screen, and the handler goes with the gate', async () => {
  await seedLocalStorage({ is_onBoard: 'true' });
  const app = renderApp();
  await screen.findByTestId('welcome.screen');

  expect(android.pressBack()).toBe(true);
  expect(screen.getByTestId('welcome.screen')).toBeTruthy();

  app.unmount();
  expect(android.handlers).toHaveLength(0);
});
