import { lazyPort, type Registry } from '../config';
import type { SystemServices } from './types';

export type { AlertButton, SystemServices } from './types';
/** Mount once at the app root: draws alerts in the browser, nothing on phones. */
export { AlertHost } from './AlertHost';

const device = (): SystemServices => (require('./adapter') as typeof import('./adapter')).systemAdapter;

const registry: Registry<SystemServices> = {
  local: device,
  firebase: device,
  memory: () => (require('./fake') as typeof import('./fake')).fakeSystem,
};

/** Alerts, the settings page and external addresses (recorded by the fake under the memory backend). */
export const system = lazyPort(registry);
