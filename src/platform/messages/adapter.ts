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

// The library's slide in and out.
const SLIDE_MS = 225;
// A hide waits at most this long for the slide out to end (a host that went with its modal never
// says); a slow frame can stretch the slide well past its length.
const HIDE_WAIT_MS = 700;

type Library = typeof import('./FlashHost');

// Steps run one after another: a message shown while the one before still slides out would be
// cleared by the end of that slide.
let steps: Promise<void> = Promise.resolve();
const then = (step: (library: Library) => void | Promise<void>): void => {
  steps = steps
    // Through the host's module: one loading place keeps the library in the host's own chunk.
    .then(() => Promise.all([import('./FlashHost'), hostMounted]))
    .then(([library]) => step(library))
    .catch((error: unknown) => logNote('Error showing a message', error));
};

/**
 * The message on screen, until the library says it is gone: `onGone` is a hide waiting for that,
 * `hiding` the hide under way, `autoHide` the timer that starts one.
 */
type Shown = { onGone: (() => void) | null; hiding: Promise<void> | null; autoHide: ReturnType<typeof setTimeout> | null };
let shown: Shown | null = null;

/**
 * Slides the message on screen out and waits until it is gone (at most HIDE_WAIT_MS). A hide under
 * way is waited for, not started again: the library would end the slide twice, and the second end
 * clears the message shown after the first.
 */
function hideShown(hideMessage: Library['hideMessage']): Promise<void> | undefined {
  const entry = shown;
  if (entry === null) return undefined;
  if (entry.hiding) return entry.hiding;
  if (entry.autoHide !== null) clearTimeout(entry.autoHide);
  entry.hiding = new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (shown === entry) shown = null;
      entry.onGone = null;
      resolve();
    };
    const timer = setTimeout(done, HIDE_WAIT_MS);
    entry.onGone = done;
    hideMessage();
  });
  return entry.hiding;
}

/**
 * Hands messages to the flash-message host; one message at a time, a new one replaces the old. The
 * library comes with the host, after the first frame (a chunk of its own on the web).
 */
export const flashMessages: MessageService = {
  show({ type, title, description }) {
    then(async ({ showMessage, hideMessage }) => {
      // The old one goes first: the end of its slide out, by itself or not, would take the new one along.
      await hideShown(hideMessage);
      const entry: Shown = { onGone: null, hiding: null, autoHide: null };
      shown = entry;
      const onHide = () => {
        if (shown === entry) shown = null;
        entry.onGone?.();
      };
      // Hidden by a timer of ours rather than the library's, so that every hide goes through hideShown.
      showMessage({ type, message: title, description, autoHide: false, onHide });
      entry.autoHide = setTimeout(() => {
        if (shown === entry) void hideShown(hideMessage);
      }, SLIDE_MS + MESSAGE_DURATION_MS);
    });
  },
  hide() {
    then(({ hideMessage }) => hideShown(hideMessage));
  },
};
