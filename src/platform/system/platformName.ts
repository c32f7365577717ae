import { Platform } from 'react-native';

import type { SystemServices } from './types';

/** Platform.OS narrowed to the platforms the app ships on. */
export function platformName(): SystemServices['platform'] {
  return Platform.OS === 'ios' || Platform.OS === 'web' ? Platform.OS : 'android';
}
