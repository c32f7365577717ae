import { logNote } from '../log';
import { MESSAGE_DURATION_MS, type MessageService } from './types';

let markHostMounted: () => void = () => undefined;
const nextMount = () => new Promise<void>((resolve) => (markHostMounted = resolve));
let hostMounted = nextMount();

/**
 * Called by the host once its flash-message view is mounted, and the function it returns when it
 * unmounts: a message raised while no host is mounted waits for the next one.
 */
export function onHostMounted(): () => void {
  markHostMounted();
  return () => {
    hostMounted = nextMount();
  };
}

/**
 * Hands messages to the flash-message host; one message at a time, a new one replaces the old. The
 * library comes with the host, after the first frame (a chunk of its own on the web).
 */
export const flashMessages: MessageService = {
  show({ type, title, description }) {
    // Through the host's module: one loading place keeps the library in the host's own chunk.
    Promise.all([import('./FlashHost'), hostMounted])
      .then(([{ showMessage }]) =>
        showMessage({ type, message: title, description, duration: MESSAGE_DURATION_MS, autoHide: true }),
      )
      .catch((error: unknown) => logNote('Error showing a message', error));
  },
};
