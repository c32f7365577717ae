import { devicePort } from '../config';

import type { ContactBook } from './types';

export type { ContactBook, ContactEntry, ContactPhone, NewContact, PermissionAnswer } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** The device's contact book (the scripted fake under the memory backend). */
export const contactBook = devicePort<ContactBook>(
  () => (require('./adapter') as Adapter).contactBook,
  () => (require('./fake') as Fake).fakeContacts,
);
