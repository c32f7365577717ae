/*
 * Drives the tab bar through the whole rendered app, from a signed-in start on Home. Tests seed
 * the local user and, where it matters, a cloud record; the phone number in that record decides
 * whether the add button opens the prompt or the create-group tab. Platform state is reset before
 * each test, so no seed reaches the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { memoryStore, resetPlatform } from '../../platform/testing';
import { renderApp, savedUser, seedLocalStorage } from '../testing/renderApp';

beforeEach(() => resetPlatform());
afterEach(() => jest.useRealTimers());

/**
 * The argument has three cases: undefined writes no cloud record, null writes one without a phone
 * number, and a string writes one with that number. Both seeds must be in place before renderApp,
 * since the app reads them as it starts.
 */
async function startSignedIn(cloudPhoneNumber?: string | null) {
  await seedLocalStorage({ user_data: JSON.stringify(savedUser()) });
  if (cloudPhoneNumber !== undefined) {
    await memoryStore.setDoc(memoryStore.doc('users', 'u1'), { ...savedUser({ phoneNumber: cloudPhoneNumber }) });
  }
  const app = renderApp();
  await screen.findByTestId('home.screen');
  return app;
}

/**
 * Climbs from Home's button through its ancestors until one has display 'none'. The button is
 * looked up with hidden elements included, or the query would throw in the very case this reports
 * as true.
 */
const isTabBarHidden = () => {
  let node = screen.getByTestId('tabBar.home', { includeHiddenElements: true }).parent;
  while (node) {
    if (StyleSheet.flatten(node.props.style)?.display === 'none') return true;
    node = node.parent;
  }
  return false;
};

it('opens on the Home tab with the four labelled tabs and the add button', async () => {
  await startSignedIn();
  for (const label of ['Home', 'Groups', 'Activity', 'Account']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByLabelText('Create a group')).toBeTruthy();
});

it('each tab shows its screen', async () => {
  await startSignedIn();
  // Home comes last because the app opens on it: by then its press is a real change of tab.
  for (const [tab, screenId] of [
    ['tabBar.groups', 'group.screen'],
    ['tabBar.activity', 'activity.screen'],
    ['tabBar.account', 'account.screen'],
    ['tabBar.home', 'home.screen'],
  ] as const) {
    fireEvent.press(screen.getByTestId(tab));
    expect(await screen.findByTestId(screenId)).toBeTruthy();
  }
});

it('without a phone number the add button opens the prompt and keeps the tab; "Go" opens personal info', async () => {
  const { store } = await startSignedIn(null);
  // Pressing earlier would take the other path: until the profile is read, the add button opens
  // the create-group tab.
  await waitFor(() => expect(store.getState().users.userData.phoneNumber).toBeNull());

  fireEvent.press(screen.getByTestId('tabBar.add'));

  expect(
    await screen.findByText("To include yourself in the group you're about to create, please provide your mobile number."),
  ).toBeTruthy();
  expect(screen.queryByTestId('createGroup.screen')).toBeNull();
  fireEvent.press(screen.getByTestId('phonePrompt.go'));

  expect(await screen.findByTestId('personalInfo.screen')).toBeTruthy();
});

it('a tap outside the prompt closes it', async () => {
  jest.useFakeTimers();
  const { store } = await startSignedIn(null);
  await waitFor(() => expect(store.getState().users.userData.phoneNumber).toBeNull());
  fireEvent.press(screen.getByTestId('tabBar.add'));
  await screen.findByTestId('phonePrompt.go');

  // The card is the modal view: to assistive technology the backdrop beside it is hidden.
  fireEvent.press(screen.getByTestId('phonePrompt.backdrop', { includeHiddenElements: true }));

  // Moves the faked clock on by a second, inside act so that the updates its timers cause are
  // applied before the queries.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('phonePrompt.go')).toBeNull();
  expect(screen.getByTestId('home.screen')).toBeTruthy();
});

it.each([
  ['the first empty record, before the profile is read', undefined],
  ['a phone number', '+15550000001'],
])('with %s the add button opens the create-group tab without the bar', async (_case, phoneNumber) => {
  await startSignedIn(phoneNumber);

  fireEvent.press(screen.getByTestId('tabBar.add'));

  expect(await screen.findByTestId('createGroup.screen')).toBeTruthy();
  expect(isTabBarHidden()).toBe(true);
  expect(screen.queryByText("To include yourself in the group you're about to create, please provide your mobile number.")).toBeNull();
});

it('the back arrow of the create-group tab returns to the tab shown before, with the bar', async () => {
  await startSignedIn('+15550000001');
  // Groups is visited first because the app opens on Home: a back that led to the first tab, not
  // the last one shown, would then fail.
  fireEvent.press(screen.getByTestId('tabBar.groups'));
  await screen.findByTestId('group.screen');
  fireEvent.press(screen.getByTestId('tabBar.add'));
  await screen.findByTestId('createGroup.screen');

  fireEvent.press(screen.getByTestId('createGroup.header.left'));

  await waitFor(() => expect(isTabBarHidden()).toBe(false));
  expect(screen.getByTestId('group.screen')).toBeTruthy();
});
