import { useEffect } from 'react';
import FlashMessage from 'react-native-flash-message';

import { onHostMounted } from './adapter';
import { MESSAGE_DURATION_MS } from './types';

export { showMessage } from 'react-native-flash-message';

/** The flash-message view, fetched after the first frame (see MessageHost). */
export default function FlashHost() {
  useEffect(onHostMounted, []);
  return <FlashMessage position="top" duration={MESSAGE_DURATION_MS} testID="app.message" />;
}
