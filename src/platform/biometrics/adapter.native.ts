import {
  AuthenticationType,
  authenticateAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { Biometrics, SensorKind } from './types';

async function sensorKind(): Promise<SensorKind | null> {
  const [hasHardware, isEnrolled, types] = await Promise.all([
    hasHardwareAsync(),
    isEnrolledAsync(),
    supportedAuthenticationTypesAsync(),
  ]);
  if (!hasHardware || !isEnrolled) return null;
  // Android's prompt picks the sensor itself and does not say which one it will use.
  if (Platform.OS !== 'ios') return 'Biometrics';
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(AuthenticationType.FINGERPRINT)) return 'TouchID';
  return null;
}

export const biometricsAdapter: Biometrics = {
  async authenticate(promptMessage) {
    try {
      const result = await authenticateAsync({ promptMessage, disableDeviceFallback: false });
      return { isSuccess: result.success };
    } catch {
      // A prompt that cannot be shown (e.g. the app went to the background) is a refusal, not a crash.
      return { isSuccess: false };
    }
  },
  sensorKind,
};
