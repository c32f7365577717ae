import { devicePort } from '../config';

import type { SystemServices } from './types';

export type { AlertButton, SystemServices } from './types';
/** Mount once at the app root: draws alerts in the browser, nothing on phones. */
export { AlertHost } from './AlertHost';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** Alerts, the settings page and external addresses (recorded by the fake under the memory backend). */
export const system = devicePort<SystemServices>(
  () => (require('./adapter') as Adapter).systemAdapter,
  () => (require('./fake') as Fake).fakeSystem,
);
