import { lazyPort } from '../config';

import type { KeyValueStorage, SecureStorage } from './types';

export type { KeyValueStorage, SecureStorage } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

export const keyValueStorage = lazyPort<KeyValueStorage>({
  local: () => (require('./adapter') as Adapter).keyValueStorage,
  firebase: () => (require('./adapter') as Adapter).keyValueStorage,
  memory: () => (require('./fake') as Fake).fakeStorage.keyValue,
});

export const secureStorage = lazyPort<SecureStorage>({
  local: () => (require('./adapter') as Adapter).secureStorage,
  firebase: () => (require('./adapter') as Adapter).secureStorage,
  memory: () => (require('./fake') as Fake).fakeStorage.secure,
});
