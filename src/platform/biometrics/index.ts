import { lazyPort, type Registry } from '../config';
import type { Biometrics } from './types';

export type { Biometrics, SensorKind } from './types';

const device = (): Biometrics => (require('./adapter') as typeof import('./adapter')).biometricsAdapter;

const registry: Registry<Biometrics> = {
  local: device,
  firebase: device,
  memory: () => (require('./fake') as typeof import('./fake')).fakeBiometrics,
};

/** The biometric prompt of this device (the scripted fake under the memory backend). */
export const biometrics = lazyPort(registry);
