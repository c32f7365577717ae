/*
 * Drives the security screen through the real native stack navigator while sensor, storage, alerts
 * and console stand on fakes or a spy. The tests act through the switch, the header arrow or the
 * alert's button, then check the switch, the stored setting, the prompts and the log. Loading is
 * asynchronous, so most of them first wait for the sensor's log line, which comes after the stored
 * setting was applied.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS, seedLocalStorage } from '../../app/testing/renderApp';
import { fakeBiometrics, fakeStorage, fakeSystem, resetPlatform } from '../../platform/testing';

import { BioMetricsScreen } from './BioMetricsScreen';

type Routes = { Account: undefined; BioMetrics: undefined };
const Stack = createNativeStackNavigator<Routes>();

const AccountStub = () => <Text testID="account.stub">Account</Text>;

/** The security screen opened from a screen below it, so that a back step has somewhere to go. */
function renderSecurity() {
  // Index 1 opens the security screen on top of Account. With a single route canGoBack() would be
  // false, the hook would skip goBack() and the tests that wait for closing would time out.
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Account' }, { name: 'BioMetrics' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Account" component={AccountStub} />
          <Stack.Screen name="BioMetrics" component={BioMetricsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Reads the prop the hook feeds to the controlled switch, so it shows the hook's state and not the
 * value sent by the event.
 */
const switchValue = () => screen.getByTestId('security.switch').props.value as boolean;
/**
 * The query variant returns null for an absent element, where getByTestId would throw.
 */
const isClosed = () => waitFor(() => expect(screen.queryByTestId('security.screen')).toBeNull());

let log: jest.SpyInstance;
// A new spy for each test starts without calls, so a line logged by an earlier test cannot end a
// wait too soon.
beforeEach(() => {
  resetPlatform();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('on first display', () => {
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('shows the setting %p as %p', async (setting, isOn) => {
    await seedLocalStorage({ is_biometrics_enabled: setting });
    renderSecurity();
    // The hook applies the setting before it asks for the sensor. Without this wait the two rows
    // expecting false would pass on the initial state alone.
    await waitFor(() => expect(log).toHaveBeenCalledWith('FaceID is supported'));
    expect(switchValue()).toBe(isOn);
    expect(screen.getByText('Security')).toBeTruthy();
  });

  it('without a sensor says "Sorry", and "OK" goes back leaving the setting alone', async () => {
    fakeBiometrics.setSensorKind(null);
    await seedLocalStorage({ is_biometrics_enabled: 'true' });
    renderSecurity();

    await waitFor(() => expect(fakeSystem.lastAlert()).toMatchObject({ title: 'Sorry', message: 'Biometrics is not supported' }));
    expect(log).toHaveBeenCalledWith('No biometric sensor');
    // The button's handler runs outside fireEvent, so act() is needed to flush the navigation
    // update.
    act(() => fakeSystem.pressButton('OK'));

    await isClosed();
    expect(screen.getByTestId('account.stub')).toBeTruthy();
    expect(fakeStorage.plainEntries().is_biometrics_enabled).toBe('true');
  });
});

describe('the switch', () => {
  it('switching on takes a passed check, saves "true" and closes the screen', async () => {
    renderSecurity();
    await waitFor(() => expect(log).toHaveBeenCalledWith('FaceID is supported'));

    fireEvent(screen.getByTestId('security.switch'), 'valueChange', true);

    await isClosed();
    expect(fakeBiometrics.prompts).toEqual(['Confirm fingerprint']);
    // The write starts after the back step and nothing awaits it, so it may land after the screen
    // has gone.
    await waitFor(() => expect(fakeStorage.plainEntries().is_biometrics_enabled).toBe('true'));
    expect(log).toHaveBeenCalledWith('successful biometrics provided');
  });

  it('a refused check leaves the switch off and saves nothing', async () => {
    fakeBiometrics.answerNext(false);
    renderSecurity();
    await waitFor(() => expect(log).toHaveBeenCalledWith('FaceID is supported'));

    fireEvent(screen.getByTestId('security.switch'), 'valueChange', true);

    await waitFor(() => expect(log).toHaveBeenCalledWith('user cancelled biometric prompt'));
    expect(switchValue()).toBe(false);
    expect(fakeStorage.plainEntries().is_biometrics_enabled).toBeUndefined();
  });

  it('an error of the biometric service leaves the switch off', async () => {
    // Rejects a single call, which sends the hook into its catch branch; the log line then carries
    // the error's message.
    jest.spyOn(fakeBiometrics, 'authenticate').mockRejectedValueOnce(new Error('lockout'));
    renderSecurity();
    await waitFor(() => expect(log).toHaveBeenCalledWith('FaceID is supported'));

    fireEvent(screen.getByTestId('security.switch'), 'valueChange', true);

    await waitFor(() => expect(log).toHaveBeenCalledWith('biometrics failed: lockout'));
    expect(switchValue()).toBe(false);
  });

  it('switching off needs no check and saves "false"', async () => {
    await seedLocalStorage({ is_biometrics_enabled: 'true' });
    renderSecurity();
    // The switch must have loaded as on first: while the state is still false, a change would open
    // the prompt instead of switching off.
    await waitFor(() => expect(switchValue()).toBe(true));

    fireEvent(screen.getByTestId('security.switch'), 'valueChange', false);

    // No wait here, as switching off sets the state synchronously within the event; only the write
    // is asynchronous.
    expect(switchValue()).toBe(false);
    await waitFor(() => expect(fakeStorage.plainEntries().is_biometrics_enabled).toBe('false'));
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(screen.getByTestId('security.screen')).toBeTruthy();
  });

  it('the back arrow returns to the screen below', async () => {
    renderSecurity();
    // Pressed without waiting for the sensor, since going back does not depend on the load.
    fireEvent.press(screen.getByLabelText('Back'));
    await isClosed();
  });
});
