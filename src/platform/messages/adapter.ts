import { showMessage } from 'react-native-flash-message';

import { MESSAGE_DURATION_MS, type MessageService } from './types';

/** Hands messages to the flash-message host; one message at a time, a new one replaces the old. */
export const flashMessages: MessageService = {
  show({ type, title, description }) {
    showMessage({ type, message: title, description, duration: MESSAGE_DURATION_MS, autoHide: true });
  },
};
