import { lazyPort } from '../config';

import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

export const deviceLocale = lazyPort<DeviceLocale>({
  local: () => (require('./adapter') as Adapter).deviceLocale,
  firebase: () => (require('./adapter') as Adapter).deviceLocale,
  memory: () => (require('./fake') as Fake).fakeLocale,
});
