import { lazyPort } from '../config';

import type { PicturePicker } from './types';

export type { PickedPicture, PicturePicker } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

export const picturePicker = lazyPort<PicturePicker>({
  local: () => (require('./adapter') as Adapter).picturePicker,
  firebase: () => (require('./adapter') as Adapter).picturePicker,
  memory: () => (require('./fake') as Fake).fakePictures,
});
