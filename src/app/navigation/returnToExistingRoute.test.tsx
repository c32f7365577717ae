/*
 * Checks the override from returnToExistingRoute at two levels. The table cases join it to a plain
 * StackRouter and feed hand-built stacks through getStateForAction, so routes, index and keys can
 * be compared directly. The last test renders the whole app and goes back to a tab from a pushed
 * screen, which shows that the app's own stack behaves the same way.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/routers';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memoryStore, resetPlatform } from '../../platform/testing';
import { renderApp, savedUser, seedLocalStorage } from '../testing/renderApp';

import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootScreenProps } from './types';

// Stands in for the personal info screen of a later issue: it only offers the way back to a tab.
jest.mock('../../screens/PersonalInfo/PersonalInfoScreen', () => {
  // Jest hoists this mock above the imports, so the factory loads its modules itself instead of
  // using the file's imported names.
  const { useNavigation } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  function PersonalInfoProbe() {
    const navigation = useNavigation<RootScreenProps<'PersonalInfo'>['navigation']>();
    return (
      <Pressable
        testID="personalInfo.screen"
        accessibilityRole="button"
        accessibilityLabel="Groups"
        onPress={() => navigation.navigate('TabStack', { screen: 'GroupStack' })}
      />
    );
  }
  return { PersonalInfoScreen: PersonalInfoProbe };
});

beforeEach(() => resetPlatform());

describe('a stack router that returns to a route already on it', () => {
  const options = { routeNames: ['Login', 'SignUp', 'forgotPassword'], routeParamList: {}, routeGetIdList: {} };
  // The later spread wins: getStateForAction comes from the override, which delegates to the
  // second StackRouter, while the first supplies everything else, such as getInitialState.
  const router = { ...StackRouter({}), ...returnToExistingRoute(StackRouter({})) };
  // Keys carry the position, so two entries of one name stay distinguishable: in Login, SignUp,
  // Login the last key is Login-2.
  const stackOf = (...names: string[]): StackNavigationState<ParamListBase> => ({
    ...router.getInitialState(options),
    index: names.length - 1,
    routes: names.map((name, index) => ({ key: `${name}-${index}`, name })),
  });

  // An undefined key in the last column means the route must be a new entry.
  it.each([
    ['returns to the entry and closes the screens above it', ['Login', 'SignUp'], 'Login', ['Login'], 'Login-0'],
    ['puts a route that is not on the stack on top', ['Login'], 'SignUp', ['Login', 'SignUp'], undefined],
    ['returns to the newer of two entries', ['Login', 'SignUp', 'Login', 'forgotPassword'], 'Login', ['Login', 'SignUp', 'Login'], 'Login-2'],
  ])('%s', (_, names, target, expectedNames, expectedKey) => {
    const before = stackOf(...names);
    // This action sets no `pop`, so the override adds `pop: true`; an action with its own `pop`
    // value would pass through unchanged.
    const next = router.getStateForAction(before, CommonActions.navigate(target, { email: 'a@b.c' }), options);
    if (next === null) throw new Error('The stack did not take the action.');
    expect(next.routes.map((route) => route.name)).toEqual(expectedNames);
    const top = next.routes.at(-1);
    expect(next.index).toBe(next.routes.length - 1);
    expect(top?.name).toBe(target);
    expect(top?.params).toEqual({ email: 'a@b.c' });
    const topKey = top?.key ?? '';
    // A pushed route gets a generated key that can't be predicted, so it is only compared with the
    // keys that were there before.
    if (expectedKey === undefined) expect(before.routes.map((route) => route.key)).not.toContain(topKey);
    else expect(topKey).toBe(expectedKey);
  });
});

it('going to the tab bar with a tab from a screen above it closes that screen and selects the tab', async () => {
  await seedLocalStorage({ user_data: JSON.stringify(savedUser()) });
  await memoryStore.setDoc(memoryStore.doc('users', 'u1'), { ...savedUser({ phoneNumber: null }) });
  const { store } = renderApp();
  await screen.findByTestId('home.screen');
  // Waits until the cloud document's null phone number is in the store, because the steps below go
  // through the phone prompt.
  await waitFor(() => expect(store.getState().users.userData.phoneNumber).toBeNull());
  fireEvent.press(screen.getByTestId('tabBar.add'));
  fireEvent.press(await screen.findByTestId('phonePrompt.go'));

  fireEvent.press(await screen.findByTestId('personalInfo.screen'));

  expect(await screen.findByTestId('group.screen')).toBeTruthy();
  // Screens covered by another one count as hidden, so without includeHiddenElements a leftover
  // copy would go unnoticed.
  await waitFor(() => expect(screen.queryByTestId('personalInfo.screen', { includeHiddenElements: true })).toBeNull());
  // One tab bar, not a second one pushed above the first.
  expect(screen.getAllByTestId('tabBar.home', { includeHiddenElements: true })).toHaveLength(1);
});
