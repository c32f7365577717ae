import { devicePort } from '../config';

import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** The device's country (a settable fake under the memory backend). */
export const deviceLocale = devicePort<DeviceLocale>(
  () => (require('./adapter') as Adapter).deviceLocale,
  () => (require('./fake') as Fake).fakeLocale,
);
