import { devicePort } from '../config';

import type { MessageService } from './types';

export { MESSAGE_DURATION_MS, type MessageService, type MessageType, type TransientMessage } from './types';
/** Mount once at the app root: draws the transient messages. */
export { MessageHost, ModalMessageHost } from './MessageHost';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** Transient messages (recorded by the fake under the memory backend). */
export const messageService = devicePort<MessageService>(
  () => (require('./adapter') as Adapter).flashMessages,
  () => (require('./fake') as Fake).fakeMessages,
);
