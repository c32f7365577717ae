import { lazyPort } from '../config';

import type { ContactBook } from './types';

export type { ContactBook, ContactEntry, ContactPhone, PermissionAnswer } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

export const contactBook = lazyPort<ContactBook>({
  local: () => (require('./adapter') as Adapter).contactBook,
  firebase: () => (require('./adapter') as Adapter).contactBook,
  memory: () => (require('./fake') as Fake).fakeContacts,
});
