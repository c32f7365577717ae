import { devicePort } from '../config';

import type { Biometrics } from './types';

export type { Biometrics, SensorKind } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** The biometric prompt of this device (the scripted fake under the memory backend). */
export const biometrics = devicePort<Biometrics>(
  () => (require('./adapter') as Adapter).biometricsAdapter,
  () => (require('./fake') as Fake).fakeBiometrics,
);
