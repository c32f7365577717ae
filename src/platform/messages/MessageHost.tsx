import FlashMessage from 'react-native-flash-message';

import { MESSAGE_DURATION_MS } from './types';

/** Mount once at the app root, above the navigator: it draws the transient messages at the top. */
export function MessageHost() {
  return <FlashMessage position="top" duration={MESSAGE_DURATION_MS} testID="app.message" />;
}
