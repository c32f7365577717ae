import { devicePort } from '../config';

import type { PicturePicker } from './types';

export type { PickedPicture, PicturePicker } from './types';

type Adapter = typeof import('./adapter');
type Fake = typeof import('./fake');

/** The picture library and the camera (the scripted fake under the memory backend). */
export const picturePicker = devicePort<PicturePicker>(
  () => (require('./adapter') as Adapter).picturePicker,
  () => (require('./fake') as Fake).fakePictures,
);
