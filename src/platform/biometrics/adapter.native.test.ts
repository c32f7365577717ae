/*
 * Checks the native biometrics adapter against a mocked expo-local-authentication: which sensor
 * name it reports, and how it turns the outcome of a prompt into isSuccess. Each case sets the
 * mocked answers first and then calls the adapter, so no device is needed.
 */
import { AuthenticationType } from 'expo-local-authentication';
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { biometricsAdapter } from './adapter.native';

// Jest hoists this call above the imports, so the adapter gets the fakes too. The factory replaces
// the whole module, so the enum has to be supplied as well.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
}));

const mocked = jest.mocked(LocalAuthentication);
const { FACIAL_RECOGNITION: FACE, FINGERPRINT: FINGER, IRIS } = AuthenticationType;

describe('sensorKind', () => {
  // On iOS a face sensor wins when both types are listed, and an empty list gives null; the
  // Android cases expect one name whatever the type.
  it.each([
    { os: 'ios', hasHardware: true, isEnrolled: true, types: [FACE], expected: 'FaceID' },
    { os: 'ios', hasHardware: true, isEnrolled: true, types: [FINGER], expected: 'TouchID' },
    { os: 'ios', hasHardware: true, isEnrolled: true, types: [FINGER, FACE], expected: 'FaceID' },
    { os: 'ios', hasHardware: true, isEnrolled: true, types: [], expected: null },
    { os: 'ios', hasHardware: true, isEnrolled: false, types: [FACE], expected: null },
    { os: 'ios', hasHardware: false, isEnrolled: false, types: [], expected: null },
    { os: 'android', hasHardware: true, isEnrolled: true, types: [FINGER], expected: 'Biometrics' },
    { os: 'android', hasHardware: true, isEnrolled: true, types: [FACE, IRIS], expected: 'Biometrics' },
    { os: 'android', hasHardware: true, isEnrolled: false, types: [FINGER], expected: null },
    { os: 'android', hasHardware: false, isEnrolled: true, types: [], expected: null },
  ] as const)(
    '$os, hardware $hasHardware, enrolled $isEnrolled, types $types → $expected',
    async ({ os, hasHardware, isEnrolled, types, expected }) => {
      // Each case sets the platform itself, so none relies on what the previous one left.
      jest.replaceProperty(Platform, 'OS', os);
      mocked.hasHardwareAsync.mockResolvedValue(hasHardware);
      mocked.isEnrolledAsync.mockResolvedValue(isEnrolled);
      // Copied because as const makes the lists readonly, while the mock expects a mutable array.
      mocked.supportedAuthenticationTypesAsync.mockResolvedValue([...types]);
      await expect(biometricsAdapter.sensorKind()).resolves.toBe(expected);
    },
  );
});

describe('authenticate', () => {
  it('allows the device passcode as a fallback and passes the prompt on', async () => {
    mocked.authenticateAsync.mockResolvedValue({ success: true });
    await expect(biometricsAdapter.authenticate('Unlock Tallybird')).resolves.toEqual({ isSuccess: true });
    // The option is a negative: false is what keeps the passcode fallback available.
    expect(mocked.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Unlock Tallybird', disableDeviceFallback: false });
  });

  // Each arrange is a function, so the mock is set when its case runs, not when the table is
  // built.
  it.each([
    { name: 'a cancelled prompt', arrange: () => mocked.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' }) },
    { name: 'a prompt that throws', arrange: () => mocked.authenticateAsync.mockRejectedValue(new Error('no activity')) },
  ])('reports $name as a refusal', async ({ arrange }) => {
    arrange();
    await expect(biometricsAdapter.authenticate('Unlock')).resolves.toEqual({ isSuccess: false });
  });
});
