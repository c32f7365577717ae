import { devicePort } from '../config';

import type { FileSharing } from './types';

export { SharingError, type FileSharing, type SharingErrorCode, type TextFile } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** Files handed to the user: downloads in the browser, the share sheet on phones (recorded by the fake under memory). */
export const fileSharing = devicePort<FileSharing>(
  () => (require('./adapter') as Adapter).fileSharing,
  () => (require('./fake') as Fake).fakeSharing,
);
