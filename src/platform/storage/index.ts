import { devicePort } from '../config';

import type { KeyValueStorage, SecureStorage } from './types';

export type { KeyValueStorage, SecureStorage } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** Plain key-value storage of texts (an in-memory fake under the memory backend). */
export const keyValueStorage = devicePort<KeyValueStorage>(
  () => (require('./adapter') as Adapter).keyValueStorage,
  () => (require('./fake') as Fake).fakeStorage.keyValue,
);

/** The secure credential store: never plain text (an in-memory fake under the memory backend). */
export const secureStorage = devicePort<SecureStorage>(
  () => (require('./adapter') as Adapter).secureStorage,
  () => (require('./fake') as Fake).fakeStorage.secure,
);
